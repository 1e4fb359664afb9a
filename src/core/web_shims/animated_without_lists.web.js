// The web build's Animated (metro.config.js puts it in place of react-native-web's own): the same animation API and
// animated View, Text, Image and ScrollView, without Animated.FlatList and Animated.SectionList, which would bring the
// whole virtualized-list family into the first script, and without the stand-in used only under test.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Image, ScrollView, Text, View, ...AnimatedImplementation };
