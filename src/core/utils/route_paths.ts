/**
 * Every path the app opens, in the route table's order. The route table (src/navigation/) gives each its screen and
 * must name exactly these, so a push to a path without a screen is a type error, not a failure at run time.
 */
export const kRoutePaths = [
  '/',
  '/splashView',
  '/chooseAccView',
  '/addYourWorks',
  '/businessPartnersView',
  '/loginView',
  '/likesView',
  '/registerView',
  '/forgetPasswordView',
  '/otpView',
  '/newPasswordView',
  '/connectWithUs',
  '/homeView',
  '/offersView',
  '/photographersView',
  '/servicesView',
  '/allWorksView',
  '/profileView',
  '/profileEditView',
  '/kLayoutView',
  '/OfferDetailsView',
  '/searchView',
] as const;

export type RoutePath = (typeof kRoutePaths)[number];
