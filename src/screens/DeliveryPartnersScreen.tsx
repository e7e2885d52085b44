/*
 * Shows the delivery partners as cards with their count of active orders, and lets the user add,
 * edit and remove them. usePartners loads partners and orders; useResourceScreen takes that list
 * and gives back the refresh controls and the save and delete actions. A card hands its record to
 * openForm or remove, which read the id from it and do nothing for a record without one. The body
 * is the spinner, a message or the list, and the add button stays on screen in each case.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../core/records';
import { activeCountFor, partnerId, partnerResource, usePartners } from '../data/partners';
import { useResourceScreen } from '../data/useResourceScreen';
import { AddButton } from '../ui/AddButton';
import { creamBackground, mutedGreyInk, secondaryText } from '../ui/appTheme';
import { useDialogs } from '../ui/dialogs';
import { ListMessage, ListSpinner } from '../ui/ListMessage';
import { useStableCallback } from '../ui/useStableCallback';
import { PartnerCard } from './partners/PartnerCard';
import { PartnerForm } from './partners/PartnerForm';

const SCREEN = 'delivery-partners-screen';
const FAILED = { failed: 'Failed' } as const;
const REMOVE_QUESTION = { title: 'Remove delivery partner?', confirmLabel: 'Remove', destructive: true };
const EMPTY_TEXT = 'No delivery partners yet. Tap + to add one.';
const COUNTS_UNKNOWN = 'Active orders could not be loaded; refresh to try again.';

export function DeliveryPartnersScreen() {
  const dialogs = useDialogs();
  const list = usePartners(SCREEN);
  const { partners, orders, loading, neverLoaded } = list;
  const { refreshControl, refreshAction, staleLine, save, confirmDelete } = useResourceScreen(
    partnerResource,
    list,
  );

  // Called without a partner it opens an empty form, and the undefined id makes the save an
  // addition. A partner whose id cannot be read must stop here, or its edit would be saved as a
  // new partner.
  const openForm = useStableCallback((partner?: JsonObject) => {
    const id = partner ? partnerId(partner) : undefined;
    if (partner && id === undefined) return;
    void dialogs.open<void>((close) => (
      <PartnerForm partner={partner} close={() => close()} submit={(fields) => save(fields, id, FAILED)} />
    ));
  });

  // confirmDelete asks the question before it sends anything, so a press on "Delete" alone removes
  // nothing.
  const remove = useStableCallback((partner: JsonObject) => {
    const id = partnerId(partner);
    if (id !== undefined) void confirmDelete(id, REMOVE_QUESTION, FAILED);
  });

  // An undefined count means that the orders are not known, which differs from 0. With orders
  // among the dependencies, newly loaded orders give a new function and the counts are drawn
  // again.
  const renderItem = useCallback(
    ({ item }: { item: JsonObject }) => (
      <PartnerCard
        partner={item}
        activeCount={orders === undefined ? undefined : activeCountFor(item, orders)}
        onEdit={openForm}
        onDelete={remove}
      />
    ),
    [orders, openForm, remove],
  );

  let body: ReactElement;
  if (loading) {
    // neverLoaded is tested along with the length, because a failed first load also has no
    // partners and must not read as "No delivery partners yet".
    body = <ListSpinner testID="partners-spinner" />;
  } else if (neverLoaded || partners.length === 0) {
    body = (
      <ListMessage
        text={neverLoaded ? 'Delivery partners could not be loaded.' : EMPTY_TEXT}
        color={mutedGreyInk}
        refreshControl={refreshControl}
        refreshAction={refreshAction}
        testID="partners-message"
      />
    );
  } else {
    // The note above the cards stays in place, empty, when the orders are known: its flex keeps
    // the refresh action at the right edge.
    body = (
      <FlatList
        data={partners}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.note} testID="partners-note">
              {orders === undefined ? COUNTS_UNKNOWN : ''}
            </Text>
            {refreshAction}
          </View>
        }
        ItemSeparatorComponent={Gap}
        testID="partners-list"
      />
    );
  }

  // The add button calls openForm with no argument; handed over directly, it would receive the
  // press event as its partner.
  return (
    <View style={styles.screen}>
      {staleLine}
      {body}
      <AddButton label="Add delivery partner" onPress={() => openForm()} testID="add-partner" />
    </View>
  );
}

// Records without a readable id still need a key of their own.
function keyOf(partner: JsonObject, index: number): string {
  const id = partnerId(partner);
  // The index is added to the id as well, so two records with the id 5 still get different keys,
  // such as id-5-0 and id-5-1.
  return id === undefined ? `index-${index}` : `id-${id}-${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * At the full width of 760 the padding of 16 on each side leaves 728 for a card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  // Wide screens keep the cards at a readable width, centred; the bottom leaves room for "+".
  list: { padding: 16, paddingBottom: 104, width: '100%', maxWidth: 760, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 8, marginBottom: 4 },
  note: { flex: 1, color: secondaryText, fontSize: 13 },
  gap: { height: 12 },
});
