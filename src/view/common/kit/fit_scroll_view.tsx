import { useState, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** Content at most this much taller than its box still counts as fitting (rounding of layout). */
const FIT_TOLERANCE = 1;

export interface FitScrollViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A vertical scroll area that is one only while its content is taller than
 * itself: then it scrolls, shows its scroll bar and takes the keyboard's focus
 * (so a keyboard can scroll it too). Content that fits is shown still, with no
 * bar and no extra Tab stop.
 */
export function FitScrollView({
  children,
  style,
  contentContainerStyle,
  testID,
}: FitScrollViewProps) {
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight - frameHeight > FIT_TOLERANCE;
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContentHeight(height)}
      scrollEnabled={scrolls}
      showsVerticalScrollIndicator={scrolls}
      focusable={scrolls}
    >
      {children}
    </ScrollView>
  );
}
