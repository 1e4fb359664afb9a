import type { RefObject } from 'react';
import type { View } from 'react-native';

export type WheelZoomHandler = (factor: number, focalX: number, focalY: number) => void;

/** Phones zoom by pinching only; the browser variant adds the mouse wheel and the trackpad pinch. */
export function useWheelZoom(_target: RefObject<View | null>, _onZoom: WheelZoomHandler): void {}
