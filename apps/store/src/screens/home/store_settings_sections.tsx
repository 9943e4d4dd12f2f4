/*
 * Draws the photo, order rule and opening hour parts of the business settings, with the small rows
 * they are built from. No state is held here: values come in as props and every change goes out
 * through a callback, so a control shows a new value once the parent has stored it and rendered
 * again. Numbers travel as the typed text and are checked only when the settings are saved.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, Switch, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { PhotoGrid } from '../../widgets/photo_grid';
import { days, GALLERY_MAX, imageAddress, type DayCode, type SettingsForm, type StoreMedia } from './store_settings_rules';

const GREY = cssColour(SorviPalette.muted);

export function Section({ title, children }: { title: string; children: ReactNode }) {
  const kit = useSorviTheme().kit;
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, kit.fonts.bold]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The value is text, so that an empty field stays different from 0 and "2." can stand while 2.5 is
 * being typed. The decimal keypad is only a help: pasted text can hold anything, and fields for
 * whole numbers get the same keypad, so the real check is in settingsBody.
 */
export function NumberField({ label, value, onChange, hint, suffix, testID }: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Drawn beside the text and not part of the value.
   */
  suffix?: string;
  testID: string;
}) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      keyboardType="decimal-pad"
      right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
    />
  );
}

/**
 * One uploading flag covers the logo and the gallery, so either upload blocks both buttons; a
 * removal blocks only the grid.
 */
export function LogoAndGallery({ media, uploading, removing, onLogo, onAddPhoto, onRemovePhoto }: {
  media: StoreMedia;
  uploading: boolean;
  removing: boolean;
  onLogo: () => void;
  onAddPhoto: () => void;
  /**
   * The position in media.gallery, which the settings screen puts into the delete path.
   */
  onRemovePhoto: (index: number) => void;
}) {
  // The storefront icon stands in when there is no logo, when its text is empty, or when
  // imageAddress gives null.
  const logo = media.logo ? imageAddress(media.logo) : null;
  // An entry without an address becomes an empty text and is not dropped, so positions still match
  // media.gallery. With three entries and the second unusable, the third keeps index 2, the number
  // its removal needs.
  const photos = media.gallery.map((entry) => imageAddress(entry) ?? '');
  return (
    <Section title={tr('Logo & gallery')}>
      <View style={styles.logoRow}>
        <View style={styles.logo} testID="settings-logo">
          {logo ? <Image source={{ uri: logo }} style={styles.logoImage} testID="settings-logo-image" /> : <Icon source="storefront-outline" size={32} color={GREY} />}
        </View>
        <Button mode="outlined" icon="upload" onPress={onLogo} disabled={uploading} testID="change-logo">
          {tr('Change logo')}
        </Button>
      </View>
      <PhotoGrid urls={photos} max={GALLERY_MAX} busy={uploading || removing} onAdd={onAddPhoto} onRemove={onRemovePhoto} />
      <Text style={styles.count} testID="gallery-count">{`${media.gallery.length}/8 gallery photos`}</Text>
    </Section>
  );
}

export function SwitchRow({ title, subtitle, value, onChange, testID }: {
  title: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text>{title}</Text>
        {subtitle ? <Text style={styles.small}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

/**
 * Each control sends a patch with its own field alone. Blank fields differ on save: a blank
 * preparation time is left out of the body, a blank minimum order is sent as 0, and a blank radius
 * or maximum quantity is sent as null, which is what "no limit" in the hints stands for.
 */
export function OrderRules({ form, change }: { form: SettingsForm; change: (patch: Partial<SettingsForm>) => void }) {
  return (
    <Section title={tr('Order rules')}>
      <NumberField label={tr('Preparation time')} suffix="min" value={form.prep} onChange={(prep) => change({ prep })} testID="settings-prep" />
      <NumberField label={tr('Minimum order value')} hint="0 = no minimum" value={form.minOrder} onChange={(minOrder) => change({ minOrder })} testID="settings-min-order" />
      <NumberField label={tr('Delivery radius')} hint="Blank = no limit" suffix="km" value={form.radius} onChange={(radius) => change({ radius })} testID="settings-radius" />
      <NumberField
        label={tr('Max quantity of one item per order')}
        hint="Blank = no limit"
        value={form.maxQty}
        onChange={(maxQty) => change({ maxQty })}
        testID="settings-max-qty"
      />
      <SwitchRow title={tr('Offer delivery')} value={form.delivery} onChange={(delivery) => change({ delivery })} testID="settings-delivery" />
      <SwitchRow title={tr('Offer takeaway')} value={form.takeaway} onChange={(takeaway) => change({ takeaway })} testID="settings-takeaway" />
      <SwitchRow
        title={tr('Auto-accept orders')}
        subtitle={tr('Paid orders go straight to preparation without waiting for you.')}
        value={form.autoAccept}
        onChange={(autoAccept) => change({ autoAccept })}
        testID="settings-auto-accept"
      />
    </Section>
  );
}

export function BusinessHours({ form, setOpen, pickTime }: {
  form: SettingsForm;
  setOpen: (code: DayCode, open: boolean) => void;
  /**
   * True for opening asks for the opening time, false for the closing time.
   */
  pickTime: (code: DayCode, opening: boolean) => void;
}) {
  return (
    <Section title={tr('Business hours')}>
      <Text style={styles.small}>{tr('Customers can only order inside these hours. Leave every day off to be open whenever the “open” switch is on.')}</Text>
      {days().map(({ code, label }) => {
        // Present for each of the seven codes, since closedWeek and formFromProfile both fill the
        // whole week.
        const day = form.hours[code];
        // The time buttons appear only for an open day, though a closed one keeps its times in the
        // form. Closed days are left out when saving, so a week with every switch off sends an
        // empty list of hours.
        return (
          <View key={code} style={styles.dayRow} testID={`day-${code}`}>
            <Text style={styles.dayLabel}>{label}</Text>
            <Switch value={day.open} onValueChange={(on) => setOpen(code, on)} testID={`day-open-${code}`} />
            {day.open ? (
              <View style={styles.times}>
                <Button mode="text" compact onPress={() => pickTime(code, true)} testID={`open-time-${code}`}>
                  {day.openTime}
                </Button>
                <Text>–</Text>
                <Button mode="text" compact onPress={() => pickTime(code, false)} testID={`close-time-${code}`}>
                  {day.closeTime}
                </Button>
              </View>
            ) : (
              <Text style={[styles.times, styles.closed]}>{tr('Closed')}</Text>
            )}
          </View>
        );
      })}
    </Section>
  );
}

/**
 * The logo's radius of 36 is half its 72 width, and the hidden overflow cuts the square image to
 * that circle. The image repeats the size because a picture loaded from an address has none of its
 * own in React Native.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20, gap: 12 },
  sectionTitle: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logo: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden', backgroundColor: cssColour(SorviPalette.line), alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 72, height: 72 },
  count: { fontSize: 12, color: GREY },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
  small: { fontSize: 12, color: GREY },
  dayRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  dayLabel: { width: 96 },
  times: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  closed: { color: GREY, textAlign: 'right' },
});
