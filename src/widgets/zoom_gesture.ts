// Pinch to zoom a picture (up to five times unless told otherwise) and drag it
// while zoomed; letting go at the full view brings it back to the centre.
// Dragging is on only while zoomed in, so that a picture inside a swiped list
// (the ebook reader's pages) leaves the swipe to the list at its full view.
import { useState } from 'react';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const MAX_ZOOM = 5;

type ZoomOptions = {
  maxZoom?: number;
  /** A double tap brings the picture back to its full view. */
  doubleTapToFit?: boolean;
};

export type ZoomGesture = {
  gesture: ComposedGesture;
  style: ReturnType<typeof useAnimatedStyle>;
  /** The picture is zoomed in (known once a pinch ends). */
  zoomed: boolean;
};

export function useZoomGesture({ maxZoom = MAX_ZOOM, doubleTapToFit = false }: ZoomOptions = {}): ZoomGesture {
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      scale.set(Math.min(maxZoom, Math.max(1, startScale.get() * e.scale)));
    })
    .onEnd(() => {
      if (scale.get() <= 1) {
        x.set(withTiming(0));
        y.set(withTiming(0));
      }
      scheduleOnRN(setZoomed, scale.get() > 1);
    });
  const pan = Gesture.Pan()
    .enabled(zoomed)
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
  const fit = Gesture.Tap()
    .enabled(doubleTapToFit)
    .numberOfTaps(2)
    .onEnd(() => {
      scale.set(withTiming(1));
      x.set(withTiming(0));
      y.set(withTiming(0));
      scheduleOnRN(setZoomed, false);
    });
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return { gesture: Gesture.Simultaneous(pinch, pan, fit), style, zoomed };
}
