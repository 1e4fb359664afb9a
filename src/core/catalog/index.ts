export { catalogRow, type CatalogStateOf } from './catalog_row';
export { CatalogCubit, CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogChain } from './catalog_chain';
