import Feather from '@expo/vector-icons/Feather';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { Auth } from '../../account';
import type { FeatherGlyph } from '../../components/glyphs';
import { urlOpener } from '../../platform/urlOpener';
import { Config } from '../../services/config';
import { useAppDispatch } from '../../store';
import { push } from '../NavigationService';
import { Colors, Fonts } from '../theme';

export interface ItemMenu {
  title: string;
  icon: FeatherGlyph;
}

function MenuRow({ title, icon, action }: ItemMenu & { action: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`drawer-${icon}`}
    >
      <View style={styles.glyph}>
        <Feather name={icon} size={24} color={Colors.blackL1} />
      </View>
      <Text style={styles.rowTitle} selectable={false}>
        {title}
      </Text>
    </Pressable>
  );
}

/** One menu row, identified by its title. */
export function createItemMenu({ title, icon, action }: ItemMenu & { action: () => void }) {
  return <MenuRow key={title} title={title} icon={icon} action={action} />;
}

/** A row that hands its address to the system, to open outside the app. */
export function createRedirectItemMenu({ title, icon, url }: ItemMenu & { url: string }) {
  return createItemMenu({ title, icon, action: () => void urlOpener.open(url) });
}

// The publisher's pages, built once: the addresses are fixed when the app is built.
const linkRows = [
  createRedirectItemMenu({ title: 'Quem Somos', icon: 'users', url: Config.LINK_ABOUT }),
  createRedirectItemMenu({ title: 'Entre em Contato', icon: 'mail', url: Config.LINK_CONTACT }),
  createRedirectItemMenu({ title: 'Site', icon: 'monitor', url: Config.LINK_SITE }),
  createRedirectItemMenu({ title: 'Instagram', icon: 'instagram', url: Config.LINK_INSTAGRAM }),
  createRedirectItemMenu({ title: 'Facebook', icon: 'facebook', url: Config.LINK_FACEBOOK }),
];

export interface OfflineProps {
  /** Closes the menu first, so that back from the offline library finds the home as it is. */
  closeMenu?: () => void;
}

export function Offline({ closeMenu }: OfflineProps) {
  const open = () => {
    closeMenu?.();
    push('EbooksOffline');
  };
  return <MenuRow title="Conteúdos offline" icon="wifi-off" action={open} />;
}

/** Signing out needs no route change: the cleared login brings the guest screens. */
export function Logout() {
  const dispatch = useAppDispatch();
  return <MenuRow title="Sair" icon="log-out" action={() => dispatch(Auth.requestLogout())} />;
}

// The web's closed panel stays in the page beside the window: inert, it takes no focus and no
// click. react-native-web hands `inert` to the element; the phone's view types do not name it (its
// drawer hides the closed panel from the screen reader by itself).
const inertWhile = (closed: boolean) => ({ inert: closed }) as ViewProps;

export function DrawerMenu(props: DrawerContentComponentProps) {
  const closed = getDrawerStatusFromState(props.state) === 'closed';
  return (
    <DrawerContentScrollView
      {...props}
      aria-hidden={closed}
      {...inertWhile(closed)}
      style={styles.panel}
      contentContainerStyle={styles.content}
      role="navigation"
      aria-label="Menu"
      testID="drawer-menu"
    >
      <View>
        <Text style={styles.heading} accessibilityRole="header">
          Menu
        </Text>
        {linkRows}
        <Offline closeMenu={() => props.navigation.closeDrawer()} />
        <View style={styles.gap} />
        <Logout />
      </View>
      <View style={styles.footer}>
        <Text style={styles.caption} testID="drawer-footer-caption">
          Desenvolvido por
        </Text>
        <Text style={styles.credit} testID="drawer-footer-credit">
          {Config.DEVELOPER_CREDIT}
        </Text>
      </View>
    </DrawerContentScrollView>
  );
}

/** The drawer navigator's `drawerContent` option. */
export const drawerContent = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.backgroundPrimary,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
  },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
    fontFamily: Fonts.secondary,
    fontSize: 18,
    color: Colors.blackL1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  glyph: {
    width: 40,
  },
  rowTitle: {
    fontFamily: Fonts.secondary,
    fontWeight: 'bold',
    fontSize: 15,
    color: Colors.blackL1,
  },
  gap: {
    height: 24,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: 16,
  },
  caption: {
    fontFamily: Fonts.secondary,
    fontSize: 12,
    color: Colors.grayD1,
  },
  credit: {
    fontFamily: Fonts.secondary,
    fontSize: 12,
    color: Colors.blackL1,
  },
});
