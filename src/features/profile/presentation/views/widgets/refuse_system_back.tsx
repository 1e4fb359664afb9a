import { NavigationContext, usePreventRemove, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Turns the system back action of the screen it sits in into `onBack`; other navigations pass. */
export function RefuseSystemBack({ onBack }: { onBack: () => void }) {
  const navigation = useContext(NavigationContext);
  // Outside a navigator (component tests) there is no back action to refuse.
  return navigation ? <BackGuard navigation={navigation} onBack={onBack} /> : null;
}

function BackGuard({ navigation, onBack }: { navigation: NavigationProp<ParamListBase>; onBack: () => void }) {
  usePreventRemove(true, ({ data }) => {
    if (BACK_ACTIONS.has(data.action.type)) onBack();
    else navigation.dispatch(data.action);
  });

  // Android's back button on the bottom screen of the stack would otherwise leave the app.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation, onBack]);
  return null;
}
