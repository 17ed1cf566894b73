import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * The props that make a Pressable or Text a link. On the web it is a real anchor to `address`:
 * react-native-web acts on Enter for role "link" only through the browser's click of an anchor,
 * and an anchor can be opened in a new tab. A plain click (or Enter) opens it in the app through
 * `open`, with no page load; a click with a modifier key is left to the browser.
 */
export function linkPressProps(address: string, open: () => void): { role: 'link'; onPress: (event: GestureResponderEvent) => void } {
  const onPress = (event?: GestureResponderEvent) => {
    const native = (event?.nativeEvent ?? {}) as Partial<MouseEvent>;
    if (Platform.OS === 'web' && (native.metaKey || native.ctrlKey || native.shiftKey || (native.button ?? 0) !== 0)) return;
    event?.preventDefault?.();
    open();
  };
  // `href` is a react-native-web prop the native types do not know.
  return Platform.OS === 'web' ? ({ role: 'link', onPress, href: address } as { role: 'link'; onPress: typeof onPress }) : { role: 'link', onPress };
}

/**
 * The address an in-app route opens in the browser: route groups are not part of the URL, a
 * "[name]" segment takes its parameter, the other parameters go in the query.
 */
export function routeAddress(pathname: string, params: Record<string, string> = {}): string {
  const rest = { ...params };
  const path =
    pathname.replace(/\/\([^/)]+\)/g, '').replace(/\[(\w+)\]/g, (_, name: string) => {
      const value = rest[name] ?? '';
      delete rest[name];
      return encodeURIComponent(value);
    }) || '/';
  const query = new URLSearchParams(rest).toString();
  return query ? `${path}?${query}` : path;
}
