/**
 * The asset registry: every picture, icon and animation the screens name by its path text, bound to
 * the bundled file. Metro only bundles literal requires, so each path is written out once here.
 */

/** The path texts, for code that names an asset itself. */
export const AssetPaths = {
  logo: 'assets/images/logopng.png',
  onboardingImage1: 'assets/images/Onboarding_image_1.png',
  onboardingImage2: 'assets/images/Onboarding_image_2.png',
  onboardingImage3: 'assets/images/Onboarding_image_3.png',
  loginImage: 'assets/images/login-image.png',
  nullImageUser: 'assets/images/null_image_user.png',
  testImage: 'assets/images/TestImage.jpg',
  testUserImage: 'assets/images/testUserImage.png',
  testServicesImage: 'assets/images/test_services_image.png',
  bottomNavImage: 'assets/images/bottom_nav_image.png',
  homeIcon: 'assets/images/home_icone_wight.svg',
  allWorkIcon: 'assets/images/all_work_wight.svg',
  offersIcon: 'assets/images/offers_white_icon.svg',
  profileIcon: 'assets/images/profile_icone_wighte.svg',
  centerIconBottonBar: 'assets/images/center_icon_bottonBar.svg',
  iconCamera: 'assets/images/icon_camera.svg',
  iconUpload: 'assets/images/icon_upload.svg',
  iconConnectUs: 'assets/images/icon_connect_us.svg',
  searchIconNormal: 'assets/images/search-Icon-normal.svg',
  servicesIcon: 'assets/images/5adamat.svg',
  cardLogImageL: 'assets/images/card-log-image-l.svg',
  cardLogImageR: 'assets/images/card-log-image-r.svg',
  splashGlow: 'assets/images/splash_glow.svg',
  cameraClickedAnimation: 'assets/animations/camera_clicked_animation.json',
  loadingCamera2: 'assets/animations/loading_camera_2.json',
  searchCamera: 'assets/animations/search_camera.json',
  sendDoneAnimation: 'assets/animations/send_done_animation.json',
  sendMessageDone: 'assets/animations/send massega done.json',
  nameArabic: 'assets/images/لينسورا.png',
  nameLatin: 'assets/images/لينسورا انجليزي.png',
} as const;

export type AssetPath = (typeof AssetPaths)[keyof typeof AssetPaths];

/**
 * The repository file behind a path text, where the two differ. Files carry plain ASCII names:
 * Android keeps only [a-z0-9_] of a resource name, so two Arabic names would become one resource.
 */
const renamed: Readonly<Partial<Record<AssetPath, string>>> = {
  [AssetPaths.sendMessageDone]: 'assets/animations/send_massega_done.json',
  [AssetPaths.nameArabic]: 'assets/images/name_arabic.png',
  [AssetPaths.nameLatin]: 'assets/images/name_latin.png',
};

/** The file, relative to the project root, that a path text is bundled from. */
export function assetFile(path: AssetPath): string {
  return renamed[path] ?? path;
}

const registry: Readonly<Record<string, number>> = {
  [AssetPaths.logo]: require('../../../assets/images/logopng.png'),
  [AssetPaths.onboardingImage1]: require('../../../assets/images/Onboarding_image_1.png'),
  [AssetPaths.onboardingImage2]: require('../../../assets/images/Onboarding_image_2.png'),
  [AssetPaths.onboardingImage3]: require('../../../assets/images/Onboarding_image_3.png'),
  [AssetPaths.loginImage]: require('../../../assets/images/login-image.png'),
  [AssetPaths.nullImageUser]: require('../../../assets/images/null_image_user.png'),
  [AssetPaths.testImage]: require('../../../assets/images/TestImage.jpg'),
  [AssetPaths.testUserImage]: require('../../../assets/images/testUserImage.png'),
  [AssetPaths.testServicesImage]: require('../../../assets/images/test_services_image.png'),
  [AssetPaths.bottomNavImage]: require('../../../assets/images/bottom_nav_image.png'),
  [AssetPaths.homeIcon]: require('../../../assets/images/home_icone_wight.svg'),
  [AssetPaths.allWorkIcon]: require('../../../assets/images/all_work_wight.svg'),
  [AssetPaths.offersIcon]: require('../../../assets/images/offers_white_icon.svg'),
  [AssetPaths.profileIcon]: require('../../../assets/images/profile_icone_wighte.svg'),
  [AssetPaths.centerIconBottonBar]: require('../../../assets/images/center_icon_bottonBar.svg'),
  [AssetPaths.iconCamera]: require('../../../assets/images/icon_camera.svg'),
  [AssetPaths.iconUpload]: require('../../../assets/images/icon_upload.svg'),
  [AssetPaths.iconConnectUs]: require('../../../assets/images/icon_connect_us.svg'),
  [AssetPaths.searchIconNormal]: require('../../../assets/images/search-Icon-normal.svg'),
  [AssetPaths.servicesIcon]: require('../../../assets/images/5adamat.svg'),
  [AssetPaths.cardLogImageL]: require('../../../assets/images/card-log-image-l.svg'),
  [AssetPaths.cardLogImageR]: require('../../../assets/images/card-log-image-r.svg'),
  [AssetPaths.splashGlow]: require('../../../assets/images/splash_glow.svg'),
  [AssetPaths.cameraClickedAnimation]: require('../../../assets/animations/camera_clicked_animation.json'),
  [AssetPaths.loadingCamera2]: require('../../../assets/animations/loading_camera_2.json'),
  [AssetPaths.searchCamera]: require('../../../assets/animations/search_camera.json'),
  [AssetPaths.sendDoneAnimation]: require('../../../assets/animations/send_done_animation.json'),
  [AssetPaths.sendMessageDone]: require('../../../assets/animations/send_massega_done.json'),
  [AssetPaths.nameArabic]: require('../../../assets/images/name_arabic.png'),
  [AssetPaths.nameLatin]: require('../../../assets/images/name_latin.png'),
};

const own = Object.prototype.hasOwnProperty;

/**
 * The bundled module for an asset path: Metro's asset id for a picture or icon. A Lottie file is
 * bundled as data, so for an animation path this is its parsed JSON (read it with
 * `resolveAnimation` for the typed form). An unknown or empty path gives null; never throws.
 */
export function resolveAsset(path: string): number | null {
  if (typeof path !== 'string' || path.length === 0) return null;
  return own.call(registry, path) ? registry[path] : null;
}

/** The parsed Lottie JSON of an animation path, or null for anything else. */
export function resolveAnimation(path: string): Readonly<Record<string, unknown>> | null {
  if (typeof path !== 'string' || !path.endsWith('.json')) return null;
  const found: unknown = resolveAsset(path);
  return found !== null && typeof found === 'object' ? (found as Readonly<Record<string, unknown>>) : null;
}
