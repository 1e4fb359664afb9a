import { View } from 'react-native';

// Browsers need no root view for gestures; importing the handler here would put it (and the animation library it
// pulls in) into the first bundle, when only the lazily loaded zoomable picture uses it.
export const GestureRoot = View;
