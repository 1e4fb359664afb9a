import { NavigationContext, usePreventRemove, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

const kBackActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Takes over the system back (hardware button, gesture, browser back) while the screen is on top:
 * runs `onBack` instead, or refuses it when there is none. Other removals (replace, reset) go ahead.
 */
export function SystemBack({ onBack }: { onBack?: () => void }) {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      handler.current?.();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  return navigation ? <StackBack navigation={navigation} handler={handler} /> : null;
}

function StackBack({
  navigation,
  handler,
}: {
  navigation: NavigationProp<ParamListBase>;
  handler: React.RefObject<(() => void) | undefined>;
}) {
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  usePreventRemove(true, ({ data }) => {
    if (kBackActions.has(data.action.type)) handler.current?.();
    else navigation.dispatch(data.action);
  });
  return null;
}
