// Every screen off the first screen's path, gathered in one module: the web build makes it one chunk, fetched once
// the home feed is drawn. Split further, the code two chunks share would move into a piece loaded at start.
// What only these screens call comes with them: the account calls (sign-in, registration, profile, deletion).
export { AuthRepo } from '@/features/Auths/data/repos/auth_repo';
export { ChooseAccountView } from '@/features/Auths/presentation/views/choose_account_view';
export { ForgetPasswordView } from '@/features/Auths/presentation/views/forget_password_view';
export { LoginView } from '@/features/Auths/presentation/views/login_view';
export { NewPasswordView } from '@/features/Auths/presentation/views/new_password_view';
export { OtpView } from '@/features/Auths/presentation/views/otp_view';
export { RegisterView } from '@/features/Auths/presentation/views/register_view';
export { AllWorksView } from '@/features/allworks/presentation/views/all_works_view';
export { BusinessPartnersView } from '@/features/drawer/presentation/views/business_partners_view';
export { ConnectWithUs } from '@/features/drawer/presentation/views/connect_with_us';
export { LikesView } from '@/features/drawer/presentation/views/likes_view';
export { OfferDetailsView } from '@/features/offers/presentation/views/offer_details_view';
export { OffersView } from '@/features/offers/presentation/views/offers_view';
export { OnBoardingScreen } from '@/features/on_boarding/presentation/views/on_boarding_screen';
export { PhotographerPortfolioView } from '@/features/photographer_portfolio/presentation/views/photographer_portfolio_view';
export { PhotographersView } from '@/features/photographers/presentation/views/photographers_view';
export { AddYourWorks } from '@/features/profile/presentation/views/add_your_works';
export { ProfileEditView } from '@/features/profile/presentation/views/profile_edit_view';
export { ProfileView } from '@/features/profile/presentation/views/profile_view';
export { SearchView } from '@/features/search/presentation/views/search_view';
export { SelectedServiceViewDetails } from '@/features/services/presentation/views/selected_service_view_details';
export { ServicesView } from '@/features/services/presentation/views/services_view';
export { ImageViewer } from '@/core/widgets/image_viewer';
export { VideoViewer } from '@/core/widgets/video_viewer';
// A browser's video tiles take their player from here, so the first script carries none.
export { VideoTileMedia } from '@/core/widgets/app_video_media';
