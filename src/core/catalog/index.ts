export { catalogRow, type CatalogStateOf } from './catalog_row';
export { CatalogCubit, CatalogUseCase, catalogChain, namedDataSource, namedRepo } from './catalog_chain';
