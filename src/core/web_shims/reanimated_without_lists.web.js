// The web build's Animated of the animation library (metro.config.js puts it in place of the library's own): the same
// animated components and helpers without its FlatList, which would bring the virtualized-list family into a piece
// loaded at start, as the code the image viewer's piece and the later screens' piece share.
export { AnimatedImage as Image } from 'react-native-reanimated/lib/module/component/Image';
export { AnimatedScrollView as ScrollView } from 'react-native-reanimated/lib/module/component/ScrollView';
export { AnimatedText as Text } from 'react-native-reanimated/lib/module/component/Text';
export { AnimatedView as View } from 'react-native-reanimated/lib/module/component/View';
export { addWhitelistedNativeProps, addWhitelistedUIProps } from 'react-native-reanimated/lib/module/ConfigHelper';
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/createAnimatedComponent';
