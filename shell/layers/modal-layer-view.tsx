import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalLayer } from './modal-layer';
import type { ModalLayerOptions } from './modal-layer-types';

type ModalLayerViewProps = {
  /** The layer's name, as assistive technology announces it. */
  label: string;
  open?: boolean;
  around?: ModalLayerOptions['around'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A named modal dialog: while open, focus is inside it and what lies beneath is out of reach
 * (`useModalLayer`).
 */
export function ModalLayerView({
  label,
  open = true,
  around,
  style,
  testID,
  children,
}: ModalLayerViewProps) {
  const layer = useRef<View>(null);
  useModalLayer(layer, open, { around });
  return (
    <View ref={layer} style={style} testID={testID} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
