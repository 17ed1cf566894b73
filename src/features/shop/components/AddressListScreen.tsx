/*
 * Shows the saved addresses in one of two modes chosen by a route param: managing them, or picking
 * one for an exchange. The address query feeds a list whose cards either report a selection or
 * offer edit, delete and set-default actions. Loading, failure and emptiness are derived from the
 * query on each render, while the chosen id is the screen's one piece of local state. In select
 * mode the footer button turns that id and the route's product id into the next navigation step;
 * in manage mode it opens the edit route for a new address.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/async-state';
import { controlStateProps } from '@/components/base';
import { announce } from '@/components/global/announce';
import { Spinner } from '@/components/loading';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { confirm } from '@/lib/dialog';
import { showError } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { AddressCard } from './AddressCard';
import { ShopHeader } from './ShopHeader';
import { useAddresses, useDeleteAddress, useSetDefaultAddress } from '../hooks';
import {
  ADDRESS_EDIT_ROUTE,
  EXCHANGE_CONFIRM_ROUTE,
  readAddressList,
  resolveAddressListMode,
  resolveAddressSelectionExit,
  resolveInitialAddressSelection,
} from '../lib/addressList';
import type { ShopAddress } from '../lib/shopRecords';
import { readShopRouteId } from '../lib/shopRouteId';

/**
 * Space kept free at the end of the list, because the footer lies over it and takes no room in the
 * layout. Nothing measures the footer, so this has to be adjusted together with its padding and
 * button height, or the last card ends up behind it.
 */
const FOOTER_HEIGHT = 76;

const keyExtractor = (address: ShopAddress) => address.id;

const openCreate = () => router.push(ADDRESS_EDIT_ROUTE);
/**
 * Adding and editing share one route; the id param is what tells them apart. Just the id is
 * passed, not the address itself.
 */
const openEdit = (address: ShopAddress) => router.push({ pathname: ADDRESS_EDIT_ROUTE, params: { id: address.id } });

/** The saved addresses: managed (add, edit, delete, default), or picked for an exchange in select mode. */
export function AddressListScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams();
  const mode = resolveAddressListMode(params.selectMode);
  // Route params are outside input, so both ids pass through the same reader. A malformed value
  // such as "sp/../1" counts as absent, exactly like a missing one.
  const productId = readShopRouteId(params.productId);
  const routeSelectedId = readShopRouteId(params.selectedId);
  const query = useAddresses();
  const { data, isPending, refetch } = query;
  const { mutateAsync: deleteAddress } = useDeleteAddress();
  const { mutateAsync: setDefaultAddress } = useSetDefaultAddress();
  // Memoized on the query data so that renders caused by a selection change reuse the same array.
  // It can be undefined while there is no data, which differs from an empty list.
  const addresses = useMemo(() => readAddressList(data), [data]);
  // A failed load (or one waiting for the network) is told as such, with a retry, not as "no addresses".
  const loadFailed = hasQueryLoadFailed(query) && !(addresses && addresses.length > 0);
  // A first load waiting for the network is still pending, yet counts as failed; without the
  // second condition the spinner would stay up and the retry would never appear.
  const loaded = !isPending || loadFailed;

  // Decided once: the route's id at once, else the default when the list first arrives.
  const [selectedId, setSelectedId] = useState<string | null | undefined>(() => resolveInitialAddressSelection(routeSelectedId, addresses));
  // Undefined means not decided yet, null means decided with nothing chosen. With a1, a2 (default)
  // and a3 and no route id this stores "a2"; without a default it stores null. Setting state
  // during render is allowed here because the stored value is never undefined, so the condition is
  // false on the next pass and cannot loop. Later refetches therefore leave the user's choice
  // alone.
  if (selectedId === undefined && loaded) setSelectedId(resolveInitialAddressSelection(routeSelectedId, addresses ?? []) ?? null);

  // Asks first and returns without a request when the user cancels.
  const remove = useCallback(
    async (address: ShopAddress) => {
      const confirmed = await confirm({
        title: t('shop.addressList.dialog.deleteTitle'),
        message: t('shop.addressList.dialog.deleteMessage'),
        confirmText: t('common.actions.delete'),
        cancelText: t('common.actions.cancel'),
        destructive: true,
      });
      if (!confirmed) return;
      try {
        // mutateAsync rejects on failure, so awaiting it is what brings the error to the catch
        // below and keeps the announcement for deletions that succeeded.
        await deleteAddress(address.id);
        // The name comes from the address captured at the press, so it is still available once the
        // list no longer holds that entry.
        announce(t('shop.addressList.announcements.deleted', { name: address.recipientName }));
      } catch (error) {
        showError(error, t('shop.addressList.errors.deleteFailed'));
      }
    },
    [deleteAddress, t],
  );

  // Works like the deletion but without a question: the request goes out on the press, and either
  // the announcement or the error follows its result.
  const makeDefault = useCallback(
    async (address: ShopAddress) => {
      try {
        await setDefaultAddress(address.id);
        announce(t('shop.addressList.announcements.defaultSet', { name: address.recipientName }));
      } catch (error) {
        showError(error, t('shop.addressList.errors.setDefaultFailed'));
      }
    },
    [setDefaultAddress, t],
  );

  // Storing a single id makes the choice exclusive: a press replaces the previous mark. The
  // callback keeps one identity, as state setters never change.
  const select = useCallback((address: ShopAddress) => setSelectedId(address.id), []);

  // With "a1" chosen and product "sp1001" the exit is the exchange confirmation with id "sp1001"
  // and addressId "a1". Without a usable product id it goes back instead. Replacing rather than
  // pushing takes this screen out of the history, so going back from the confirmation does not
  // land on the picker again.
  const confirmSelection = () => {
    const exit = resolveAddressSelectionExit(selectedId, productId);
    if (exit.kind === 'exchange') router.replace({ pathname: EXCHANGE_CONFIRM_ROUTE, params: exit.params });
    else router.back();
  };

  // Must depend on selectedId, otherwise cards would compare themselves with an old choice and the
  // mark would not move. In manage mode the promises are dropped with void because the handlers
  // already catch and report failed mutations themselves.
  const renderItem: ListRenderItem<ShopAddress> = useCallback(
    ({ item }) =>
      mode === 'select' ? (
        <AddressCard address={item} selected={item.id === selectedId} onPress={select} testID={`address-card-${item.id}`} />
      ) : (
        <AddressCard
          address={item}
          onEdit={openEdit}
          onDelete={(address) => void remove(address)}
          onSetDefault={(address) => void makeDefault(address)}
          showActions
          testID={`address-card-${item.id}`}
        />
      ),
    [makeDefault, mode, remove, select, selectedId],
  );

  // Gates the footer, the space reserved for it and the radiogroup role together, so that an empty
  // or failed list has none of them. A failed refetch over a filled list keeps all three, since it
  // does not count as a failed load.
  const hasAddresses = loaded && addresses !== undefined && addresses.length > 0;

  // The spinner stands in for the list until loading is settled. After that the failure and the
  // empty text share the list's empty slot, with the failure taking precedence. extraData passes
  // the selection along because the data array stays the same when just the mark moves.
  return (
    <View style={styles.root} testID="address-list-screen">
      <ShopHeader title={mode === 'select' ? t('shop.addressList.titleSelect') : t('shop.addressList.titleManage')} />
      {!loaded ? (
        <View style={styles.center}>
          <Spinner size="large" testID="address-list-loading" />
        </View>
      ) : (
        <FlatList
          data={addresses ?? []}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          extraData={selectedId}
          // Picking one address of several: the cards are its radio buttons.
          {...(mode === 'select' && hasAddresses ? { role: 'radiogroup' as const, 'aria-label': t('shop.addressList.titleSelect') } : {})}
          contentContainerStyle={[styles.list, hasAddresses ? { paddingBottom: FOOTER_HEIGHT + insets.bottom + SPACING.LARGE } : styles.emptyList]}
          ListEmptyComponent={
            loadFailed ? (
              <ErrorState title={t('shop.addressList.errors.loadFailed')} onRetry={() => void refetch()} testID="address-list-failed" />
            ) : (
              <EmptyAddresses text={t('shop.addressList.empty.noAddress')} action={t('shop.addressList.actions.addAddress')} />
            )
          }
          testID="address-list"
        />
      )}
      {hasAddresses ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + SPACING.MEDIUM }]}>
          {mode === 'select' ? (
            <FooterButton label={t('shop.addressList.actions.confirmSelect')} onPress={confirmSelection} disabled={!selectedId} testID="address-list-confirm" />
          ) : (
            <FooterButton label={t('shop.addressList.actions.addNewAddress')} onPress={openCreate} testID="address-list-add-new" />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both texts arrive translated. The button opens the same add form in either mode, which matters
 * in select mode, where the footer never offers adding.
 */
function EmptyAddresses({ text, action }: { text: string; action: string }) {
  return (
    <View style={styles.empty} testID="address-list-empty">
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable onPress={openCreate} style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]} accessibilityRole="button" testID="address-list-add">
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The disabled flag goes two ways: to Pressable, which then ignores presses, and to the
 * accessibility state, so that screen readers are told as well.
 */
function FooterButton({ label, onPress, disabled = false, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.footerButton, disabled && styles.disabled, pressed && styles.pressed]}
      {...controlStateProps('button', { disabled })}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The footer's absolute position is why the list needs extra bottom padding. emptyList lets the
 * content grow to the full height, without which the centred empty state would sit at the top.
 * Bottom insets are added inline because they are known only at render time.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgSurface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.LARGE },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.LARGE },
  emptyText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  emptyButton: { backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.MEDIUM },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.MEDIUM,
    backgroundColor: semanticColors.bgPrimary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
  footerButton: { height: 48, borderRadius: RADIUS.ROUND, backgroundColor: componentColorTokens.button.primaryBg, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  buttonText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
