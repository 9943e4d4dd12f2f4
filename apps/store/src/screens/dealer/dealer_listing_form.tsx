/*
 * Collects the details of one vehicle and saves them, either as a new record or over an existing
 * one. DealerListingForm holds back the fields until its queries have settled, because FormFields
 * copies their answers into its own state once, when it mounts. From then on that state is the
 * source of what is shown and sent: save checks it with formRefusal, turns it into a body with
 * listingBody and starts the request. The outcome leaves through onSaved, which the screen
 * component at the end turns into navigation.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dmessage, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { STORE_RECORD } from '../../services/query_topics';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { DropdownField } from '../../widgets/dropdown_field';
import { PlaceSearchField } from '../../widgets/place_search_field';
import {
  conditions,
  emptyFields,
  fieldsOf,
  formRefusal,
  fuels,
  listingBody,
  positionOf,
  transmissions,
  type ListingFields,
  type Position,
} from './listing_form_rules';
import { LISTINGS_PATH } from './listing_rules';
import { useSingleAction } from '../../state/use_single_action';
import { useDealerRows } from './use_dealer_rows';

/**
 * Narrowed to the calls made here, so an object with just these three methods will do.
 */
type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;

export interface DealerListingFormProps {
  api: Api;
  /** The listing being edited; null for a new vehicle. */
  listing: JsonObject | null;
  /** The form's work is done: with the new vehicle's id after an addition. */
  onSaved: (newId: number | null) => void;
  /**
   * Runs from the app bar's back button and leaves without saving; a finished save reports through
   * onSaved instead.
   */
  onClose: () => void;
}

/**
 * Labels are kept untranslated and pass through tr when a dropdown is drawn.
 */
type Options = readonly { value: string; label: string }[];

/** Adds a vehicle for sale or edits one's details, once the kinds of vehicle (and for a new one the store's address) have answered. */
export function DealerListingForm({ api, listing, onSaved, onClose }: DealerListingFormProps) {
  useLanguage();
  const editing = listing !== null;
  const categories = useDealerRows(api, '/store/seller/categories');
  // A new vehicle starts where the store is; without the store's record it starts empty.
  const store = useApiQuery(api, editing ? null : STORE_RECORD);
  // An edit does not wait for the store query, whose path is null then. A failed query is no
  // longer pending either, so the form still opens, with an empty list or record in place of the
  // missing answer.
  const ready = !categories.isPending && (editing || !store.isPending);
  return (
    <View style={styles.page} testID="dealer-listing-form">
      <DadoAppBar title={editing ? tr('Edit vehicle') : tr('Add a vehicle')} onBack={onClose} />
      <View style={styles.body}>
        {ready ? (
          <FormFields
            api={api}
            listing={listing}
            categories={categories.data ?? []}
            store={store.data ?? {}}
            loadError={categories.isError ? dmessage(categories.error, 'Could not load the form. Check your connection and try again.') : null}
            onSaved={onSaved}
          />
        ) : (
          <SkeletonList count={5} />
        )}
      </View>
    </View>
  );
}

/**
 * Everything here except api and onSaved is settled before the fields mount. A later change of
 * store or loadError does not reach the state they were copied into.
 */
interface FieldsProps {
  api: Api;
  listing: JsonObject | null;
  categories: JsonObject[];
  store: JsonObject;
  loadError: string | null;
  onSaved: (newId: number | null) => void;
}

function FormFields({ api, listing, categories, store, loadError, onSaved }: FieldsProps) {
  const theme = useSorviTheme();
  const editing = listing !== null;
  // The initialiser runs on the first render only, so a reload of the queries cannot overwrite
  // what the dealer has typed. A new vehicle takes just its address from the store.
  const [fields, setFields] = useState<ListingFields>(() => (listing ? fieldsOf(listing) : { ...emptyFields, address: textOf(store.address) }));
  // Kept apart from the address text: typing in the address field leaves the position as it was,
  // and choosing a suggested place replaces it.
  const [position, setPosition] = useState<Position>(() => positionOf(listing ?? store));
  // An edit keeps the listing's own category, and the dropdown for it is not drawn. A new vehicle
  // starts on the first category, or on null when none were loaded, which formRefusal receives as
  // it is.
  const [categoryId, setCategoryId] = useState<number | null>(() =>
    editing ? Math.trunc(dnum(listing.service_category_id)) : categories.length > 0 ? Math.trunc(dnum(categories[0]!.id)) : null,
  );
  // One slot for three kinds of message: a failed load, a refused field and a failed save. The
  // latest replaces the one before.
  const [error, setError] = useState<string | null>(loadError);
  // The list and the vehicle's own screen show what was saved.
  const saving = useSingleAction<JsonObject, JsonObject>({
    mutationKey: ['dealer-listing-form'],
    // An edit is a PUT to the record's own path, with the id encoded as one path segment; an
    // addition is a POST to the list path.
    mutationFn: (body) => (editing ? api.put(`${LISTINGS_PATH}/${encodeURIComponent(textOf(listing.id))}`, body) : api.post(LISTINGS_PATH, body)),
    invalidates: [LISTINGS_PATH],
  });

  // Takes the key first and the value later, so set('seats') is itself a change handler: called
  // with '5' it copies the fields and replaces seats alone. Working from f rather than from fields
  // keeps two changes made before the next render from undoing each other.
  const set = (key: keyof ListingFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const save = () => {
    if (saving.isPending) return;
    // Checked before anything is sent. The refusal comes back untranslated, hence the tr around
    // it.
    const refusal = formRefusal(fields, categoryId);
    if (refusal !== null) {
      setError(tr(refusal));
      return;
    }
    const sent = saving.start(listingBody(fields, position, categoryId, editing), {
      // Only an addition hands over an id, read from the server's answer; null tells the caller
      // that an existing vehicle was saved.
      onSuccess: (answer) => onSaved(editing ? null : Math.trunc(dnum(answer.id))),
      onError: (e) => setError(dmessage(e, 'Could not save. Check your connection and try again.')),
    });
    // The old message goes once a request has really started; if start declines, it stays on
    // screen.
    if (sent) setError(null);
  };

  // The key names both the state entry and the test id. With lines at 4 the input becomes
  // multiline and at least 96 high (24 * 4); with the default of 1 it gets no minimum height.
  const field = (key: keyof ListingFields, label: string, lines = 1, keyboard?: KeyboardTypeOptions) => (
    <TextInput
      mode="outlined"
      testID={key}
      label={label}
      value={fields[key]}
      onChangeText={set(key)}
      multiline={lines > 1}
      numberOfLines={lines}
      keyboardType={keyboard ?? 'default'}
      style={lines > 1 ? { minHeight: 24 * lines } : undefined}
    />
  );

  // The chosen value goes into the state untranslated, so the body sent does not depend on the
  // language of the labels.
  const pick = (key: 'transmission' | 'fuel' | 'condition', label: string, options: Options) => (
    <DropdownField
      testID={key}
      label={label}
      value={fields[key]}
      choices={options.map((o) => ({ value: o.value, label: tr(o.label) }))}
      onChoose={set(key)}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="vehicle-form-scroll">
      {!editing && categories.length > 0 ? (
        <DropdownField
          testID="category"
          label={tr('Kind of vehicle')}
          value={categoryId}
          choices={categories.map((c) => ({ value: Math.trunc(dnum(c.id)), label: textOf(c.name) }))}
          onChoose={setCategoryId}
        />
      ) : null}
      {field('title', tr('Title'))}
      {field('make', tr('Make'))}
      {field('model', tr('Model'))}
      {field('year', tr('Year'), 1, 'number-pad')}
      {field('mileage', tr('Mileage (km)'), 1, 'number-pad')}
      {pick('transmission', tr('Transmission'), transmissions)}
      {pick('fuel', tr('Fuel'), fuels)}
      {pick('condition', tr('Condition'), conditions)}
      {field('price', tr('Price'), 1, 'decimal-pad')}
      {field('color', tr('Colour (optional)'))}
      {field('seats', tr('Seats (optional)'), 1, 'number-pad')}
      {field('vin', tr('Chassis / VIN number (optional)'))}
      {field('description', tr('Description'), 4)}
      <PlaceSearchField
        value={fields.address}
        onChangeText={set('address')}
        label={tr('Where the vehicle is')}
        icon="map-marker"
        fieldKey="address"
        mode="outlined"
        // The listing's map position follows the chosen place, so address and pin agree.
        onSelected={(place) => setPosition({ lat: place.lat, lng: place.lng })}
      />
      {error !== null ? (
        <Text style={[styles.error, theme.kit.fonts.bold]} testID="form-error">
          {error}
        </Text>
      ) : null}
      <Button mode="contained" disabled={saving.isPending} onPress={save} testID="save-vehicle">
        {saving.isPending ? <ActivityIndicator size={16} color="#ffffff" /> : editing ? tr('Save changes') : tr('Save and add photos')}
      </Button>
    </ScrollView>
  );
}

/**
 * Connects the form to navigation. The route's listing decides the mode: null adds a vehicle, a
 * record edits that one.
 */
export function DealerListingFormScreen({ route, navigation }: StackScreenProps<PageParams, 'DealerListingForm'>) {
  const api = useApi();
  const saved = (newId: number | null) => {
    // A new vehicle takes the form's place, so going back from it returns to the list.
    if (newId === null) navigation.goBack();
    else navigation.replace('DealerListing', { id: newId });
  };
  return <DealerListingForm api={api} listing={route.params.listing} onSaved={saved} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 40 },
  error: { color: '#D92D20' },
});
