import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppImage } from '@/core/widgets/app_image';
import { useWheelZoom } from '@/core/widgets/wheel_zoom';
import { clampOffset, clampScale, offsetKeepingFocal } from '@/core/widgets/zoom_math';

const kDoubleTapScale = 2.5;

/** A picture the size of its box: pinch (or wheel) to zoom around the fingers, drag to pan, double tap to toggle. */
function ZoomableImage({ url, width, height }: { url: string; width: number; height: number }) {
  const box = useRef<View>(null);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pinchStart = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });
  const panStart = useSharedValue({ x: 0, y: 0 });
  // The deepest zoom so far, in quarter steps: the picture is asked for at the sharpness it is now drawn at.
  const [zoomed, setZoomed] = useState(1);
  const told = useSharedValue(1);
  useAnimatedReaction(
    () => Math.ceil(scale.value * 4) / 4,
    (step) => {
      if (step <= told.value) return;
      told.value = step;
      runOnJS(setZoomed)(step);
    },
  );

  const pinch = Gesture.Pinch()
    .onStart((e) => {
      pinchStart.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        fx: e.focalX - width / 2,
        fy: e.focalY - height / 2,
      };
    })
    .onUpdate((e) => {
      const start = pinchStart.value;
      const next = clampScale(start.scale * e.scale);
      // Two fingers moving together also pan: follow the current focal point.
      const fx = e.focalX - width / 2;
      const fy = e.focalY - height / 2;
      x.value = clampOffset(fx - (next * (start.fx - start.x)) / start.scale, next, width);
      y.value = clampOffset(fy - (next * (start.fy - start.y)) / start.scale, next, height);
      scale.value = next;
    });

  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      panStart.value = { x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return; // nothing to pan at full fit
      x.value = clampOffset(panStart.value.x + e.translationX, scale.value, width);
      y.value = clampOffset(panStart.value.y + e.translationY, scale.value, height);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      if (scale.value > 1) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
        return;
      }
      const fx = e.x - width / 2;
      const fy = e.y - height / 2;
      x.value = withTiming(offsetKeepingFocal(fx, 0, 1, kDoubleTapScale, width));
      y.value = withTiming(offsetKeepingFocal(fy, 0, 1, kDoubleTapScale, height));
      scale.value = withTiming(kDoubleTapScale);
    });

  useWheelZoom(box, (factor, fx, fy) => {
    const from = scale.value;
    const to = clampScale(from * factor);
    x.value = offsetKeepingFocal(fx, x.value, from, to, width);
    y.value = offsetKeepingFocal(fy, y.value, from, to, height);
    scale.value = to;
  });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View ref={box} style={{ width, height }} collapsable={false}>
        {/* The picture takes no pointer events itself, so a browser never starts dragging the image file. */}
        <Animated.View style={[{ width, height }, moved]} pointerEvents="none">
          <AppImage path={url} width={width} height={height} fit="contain" zoom={zoomed} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export default ZoomableImage;
