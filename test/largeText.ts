import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The phone's text size setting, as the views see it through the window's `fontScale`. Returns
 * the action that puts the usual window back.
 */
export function setFontScale(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
  return () => Dimensions.set({ window, screen: screenSize });
}

const ICON_FONTS = ['feather', 'material'];

const isHost = (node: ReactTestInstance, ...names: string[]) =>
  typeof node.type === 'string' && names.includes(node.type);

const ancestors = (node: ReactTestInstance): ReactTestInstance[] => {
  const up: ReactTestInstance[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) up.push(parent);
  return up;
};

const describeNode = (node: ReactTestInstance): string => {
  const label = node.props.accessibilityLabel ?? node.props.placeholder;
  if (typeof label === 'string') return label;
  const text = node.children.filter((child) => typeof child === 'string').join('');
  return text || String(node.type);
};

/**
 * What would cut a label or hide a control once the text grows: a text or field that does not
 * grow with the font scale (scaling off, a cap below `scale`), one held to a line count or
 * shrunk to fit, one given a fixed height; a control hidden from the reader; a control of the
 * screen's content (under `contentTestID`) outside a vertical scroller, where what grows past
 * the screen could not be reached.
 */
export function largeTextFaults(scale: number, contentTestID: string): string[] {
  const faults: string[] = [];
  const root = screen.UNSAFE_root;

  for (const text of root.findAll((node) => isHost(node, 'Text', 'TextInput'))) {
    const { props } = text;
    const name = describeNode(text);
    const style = StyleSheet.flatten(props.style) ?? {};
    // A glyph of an icon set keeps the size its control gives it.
    if (ICON_FONTS.includes(String(style.fontFamily))) continue;
    if (props.allowFontScaling === false) faults.push(`does not scale: ${name}`);
    const cap = props.maxFontSizeMultiplier;
    if (typeof cap === 'number' && cap >= 1 && cap < scale)
      faults.push(`scales at most ${cap}: ${name}`);
    // A card title is held to its lines, so that the line keeps one height, and a header title
    // so that the screen stays in view; the card or the title itself still announces it whole.
    const namedInFull =
      props['aria-label'] === name ||
      ancestors(text).some(
        (node) =>
          node.props.accessibilityRole === 'button' && node.props.accessibilityLabel === name,
      );
    if (props.numberOfLines && !namedInFull) {
      faults.push(`held to ${props.numberOfLines} line(s): ${name}`);
    }
    if (props.adjustsFontSizeToFit) faults.push(`shrunk to fit: ${name}`);
    if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
      faults.push(`fixed height: ${name}`);
    }
  }

  const content = screen.getByTestId(contentTestID);
  const controls = root.findAll(
    (node) =>
      isHost(node, 'TextInput') ||
      (isHost(node, 'View') && ['button', 'link'].includes(node.props.accessibilityRole)),
  );
  if (controls.length === 0) faults.push('no control found');
  for (const control of controls) {
    const chain = [control, ...ancestors(control)];
    const name = describeNode(control);
    const hidden = chain.some(
      (node) =>
        node.props.accessibilityElementsHidden === true ||
        node.props.importantForAccessibility === 'no-hide-descendants' ||
        node.props['aria-hidden'] === true ||
        StyleSheet.flatten(node.props.style)?.display === 'none',
    );
    if (hidden) faults.push(`hidden: ${name}`);
    const inContent = chain.includes(content);
    const scrolls = chain.some(
      (node) => isHost(node, 'RCTScrollView') && node.props.horizontal !== true,
    );
    if (inContent && !scrolls) faults.push(`outside a vertical scroller: ${name}`);
  }
  return faults;
}
