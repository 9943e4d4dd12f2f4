import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dmessage, dnum, drows } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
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

type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;

export interface DealerListingFormProps {
  api: Api;
  /** The listing being edited; null for a new vehicle. */
  listing: JsonObject | null;
  /** The form's work is done: with the new vehicle's id after an addition. */
  onSaved: (newId: number | null) => void;
  onClose: () => void;
}

type Options = readonly { value: string; label: string }[];

/** Adds a vehicle for sale or edits one's details. */
export function DealerListingForm({ api, listing, onSaved, onClose }: DealerListingFormProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const editing = listing !== null;
  const [fields, setFields] = useState<ListingFields>(() => (listing ? fieldsOf(listing) : emptyFields));
  const [position, setPosition] = useState<Position>(() => (listing ? positionOf(listing) : { lat: null, lng: null }));
  const [categories, setCategories] = useState<JsonObject[]>([]);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);

  const loadLists = useCallback(async () => {
    try {
      const rows = drows(await api.get('/store/seller/categories'));
      let store: JsonObject = {};
      if (!editing) store = await api.get('/store/me').catch(() => ({}));
      if (!stillShown()) return;
      setCategories(rows);
      setCategoryId(editing ? Math.trunc(dnum(listing.service_category_id)) : rows.length > 0 ? Math.trunc(dnum(rows[0]!.id)) : null);
      if (!editing) {
        setFields((f) => ({ ...f, address: textOf(store.address) }));
        setPosition(positionOf(store));
      }
    } catch (e) {
      if (stillShown()) setError(dmessage(e, 'Could not load the form. Check your connection and try again.'));
    }
    if (stillShown()) setLoading(false);
  }, [api, editing, listing, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the lists set state only once their requests have answered
    void loadLists();
  }, [loadLists]);

  const set = (key: keyof ListingFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const save = async () => {
    if (sending.current) return;
    const refusal = formRefusal(fields, categoryId);
    if (refusal !== null) {
      setError(tr(refusal));
      return;
    }
    const body = listingBody(fields, position, categoryId, editing);
    sending.current = true;
    setSaving(true);
    setError(null);
    try {
      const answer = editing ? await api.put(`/store/seller/listings/${encodeURIComponent(textOf(listing.id))}`, body) : await api.post('/store/seller/listings', body);
      if (stillShown()) onSaved(editing ? null : Math.trunc(dnum(answer.id)));
    } catch (e) {
      if (stillShown()) setError(dmessage(e, 'Could not save. Check your connection and try again.'));
    } finally {
      sending.current = false;
      if (stillShown()) setSaving(false);
    }
  };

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

  const pick = (key: 'transmission' | 'fuel' | 'condition', label: string, options: Options) => (
    <DropdownField
      testID={key}
      label={label}
      value={fields[key]}
      choices={options.map((o) => ({ value: o.value, label: tr(o.label) }))}
      onChoose={set(key)}
    />
  );

  let body;
  if (loading) body = <SkeletonList count={5} />;
  else {
    body = (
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
        <Button mode="contained" disabled={saving} onPress={() => void save()} testID="save-vehicle">
          {saving ? <ActivityIndicator size={16} color="#ffffff" /> : editing ? tr('Save changes') : tr('Save and add photos')}
        </Button>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="dealer-listing-form">
      <DadoAppBar title={editing ? tr('Edit vehicle') : tr('Add a vehicle')} onBack={onClose} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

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
