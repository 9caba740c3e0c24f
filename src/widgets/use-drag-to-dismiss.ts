import { useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

/**
 * The drag-down gesture of a bottom sheet: a pull of 80 or a quick flick dismisses, anything less
 * springs back. Spread `handlers` on the part that is dragged and move the sheet by `offset`.
 * Pass a stable `onDismiss`: a new one makes a new gesture.
 */
export function useDragToDismiss(onDismiss: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 80 || g.vy > 1) onDismiss();
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onDismiss]);
  return { offset, handlers: responder.panHandlers };
}
