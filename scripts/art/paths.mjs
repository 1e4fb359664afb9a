// Every asset the app draws, by the path text the screens name it with.
export const assetPaths = [
  'assets/animations/camera_clicked_animation.json',
  'assets/animations/loading_camera_2.json',
  'assets/animations/search_camera.json',
  'assets/animations/send massega done.json',
  'assets/animations/send_done_animation.json',
  'assets/images/5adamat.svg',
  'assets/images/Onboarding_image_1.png',
  'assets/images/Onboarding_image_2.png',
  'assets/images/Onboarding_image_3.png',
  'assets/images/TestImage.jpg',
  'assets/images/all_work_wight.svg',
  'assets/images/bottom_nav_image.png',
  'assets/images/card-log-image-l.svg',
  'assets/images/card-log-image-r.svg',
  'assets/images/center_icon_bottonBar.svg',
  'assets/images/home_icone_wight.svg',
  'assets/images/icon_camera.svg',
  'assets/images/icon_connect_us.svg',
  'assets/images/icon_upload.svg',
  'assets/images/login-image.png',
  'assets/images/logopng.png',
  'assets/images/null_image_user.png',
  'assets/images/offers_white_icon.svg',
  'assets/images/profile_icone_wighte.svg',
  'assets/images/search-Icon-normal.svg',
  'assets/images/splash_glow.svg',
  'assets/images/testUserImage.png',
  'assets/images/test_services_image.png',
  'assets/images/لينسورا انجليزي.png',
  'assets/images/لينسورا.png',
];

// The file each path text is written to: plain ASCII names, since Android keeps only [a-z0-9_].
const renamed = {
  'assets/animations/send massega done.json': 'assets/animations/send_massega_done.json',
  'assets/images/لينسورا.png': 'assets/images/name_arabic.png',
  'assets/images/لينسورا انجليزي.png': 'assets/images/name_latin.png',
};
/**
 * Looks the path up in `renamed` and falls back to the path itself, so a name with no entry passes
 * through unchanged: 'assets/images/لينسورا.png' gives 'assets/images/name_arabic.png', while
 * 'assets/images/5adamat.svg' comes back as it is. The keys must match the text in `assetPaths`
 * character for character, spaces included. A misspelt key raises no error, because the lookup
 * then misses and the original name is returned. An asset added with spaces or Arabic letters
 * needs its own entry here.
 */
export const fileOf = (path) => renamed[path] ?? path;
