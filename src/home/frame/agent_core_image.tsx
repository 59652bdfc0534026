/*
 * Draws a bundled SVG in a box of the given size and hides it from screen readers.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import agentCoreXml from '../../../assets/agent-core-rest.svg';

/** The "AI core at rest" illustration, scaled to fit the box and centred. Decorative. */
export const AgentCoreImage = memo(function AgentCoreImage({
  width,
  height,
}: {
  width: number;
  height: number;
}): ReactNode {
  // Two props hide the picture because each platform reads its own: importantForAccessibility on
  // Android, accessibilityElementsHidden on iOS.
  return (
    <View
      testID="agent-core-image"
      style={{ width, height }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <SvgXml
        xml={agentCoreXml}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid meet"
      />
    </View>
  );
});
