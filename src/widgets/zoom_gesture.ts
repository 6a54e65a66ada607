// Pinch to zoom a picture up to five times and drag it while zoomed; letting
// go at the full view brings it back to the centre.
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_ZOOM = 5;

export function useZoomGesture(): { gesture: ComposedGesture; style: ReturnType<typeof useAnimatedStyle> } {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // `e.scale` counts from the start of the current pinch, so the zoom already reached is kept
      // as its base; without it a second pinch would jump back to 1.
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      // From a start of 3, spreading to 2 gives 6 and is held at 5; from 2, closing to 0.3 gives
      // 0.6 and is raised to 1.
      scale.set(Math.min(MAX_ZOOM, Math.max(1, startScale.get() * e.scale)));
    })
    .onEnd(() => {
      if (scale.get() <= 1) {
        x.set(withTiming(0));
        y.set(withTiming(0));
      }
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      if (scale.get() <= 1) return;
      x.set(startX.get() + e.translationX);
      y.set(startY.get() + e.translationY);
    });
  // Translation stands before scale so offsets stay unscaled: a 10-point drag moves the picture 10
  // points even at zoom 3.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return { gesture: Gesture.Simultaneous(pinch, pan), style };
}
