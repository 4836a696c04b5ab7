import { Pressable, StyleSheet, Text } from 'react-native';

import { navigate } from '../../shell/NavigationService';
import type { EmptyParamsRoute } from '../../shell/routes';
import { Colors, Fonts } from '../../shell/theme';
import { usePressedBefore } from './usePressedBefore';

export interface RedirectLinkProps {
  title: string;
  /** The route to open. */
  to: EmptyParamsRoute;
  color?: 'gray' | (string & {});
}

const colorStyles: Record<string, object | undefined> = {
  gray: { color: Colors.grayD1 },
};

/** Tappable text that goes to a route, back to it when the stack already holds one. */
export function RedirectLink({ title, to, color }: RedirectLinkProps) {
  const id = `link-${to}`;
  const open = () => navigate(to, {});
  usePressedBefore(id, open);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={id}
      style={styles.area}
    >
      <Text style={[styles.text, color ? colorStyles[color] : undefined]} selectable={false}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  text: {
    textAlign: 'center',
    fontFamily: Fonts.link,
    fontSize: 13,
  },
});
