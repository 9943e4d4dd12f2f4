import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour } from 'velmo_design';
import { useLanguage } from '../l10n/use_language';
import { textOf } from '../models/json_read';
import type { JsonMap } from '../models/order';

// A Map, so a stage such as "constructor" never finds an object's inherited member.
const LOOKS = new Map<string, { tone: number; icon: string }>([
  ['confirm', { tone: 0xffe08a00, icon: 'clipboard-check-outline' }],
  ['disputed', { tone: 0xffd92d20, icon: 'alert-outline' }],
  ['released', { tone: 0xff12a150, icon: 'check-decagram' }],
  ['refunded', { tone: 0xff5f6894, icon: 'undo-variant' }],
]);
const HELD = { tone: 0xff1c7ed6, icon: 'lock-outline' };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The look of a stage; any other stage, also a missing one, is the blue padlock. */
export function heldPaymentLook(stage: unknown): { tone: number; icon: string } {
  return LOOKS.get(textOf(stage)) ?? HELD;
}

/**
 * Where the held payment of an escrow-protected order stands. The texts are the server's own for
 * this party (in French when it sent them), never passed through the translator.
 */
export function HeldPaymentCard({ escrow, party }: { escrow: JsonMap; party: string }) {
  const language = useLanguage();
  const texts = escrow[party];
  if (!isMap(texts)) return <View testID="held-payment-empty" />;
  const french = language === 'fr' && isMap(texts.fr) ? texts.fr : null;
  const pick = (key: 'label' | 'message') => {
    const translated = french ? textOf(french[key]) : '';
    return translated.length > 0 ? translated : textOf(texts[key]);
  };
  const { tone, icon } = heldPaymentLook(escrow.stage);
  const colour = cssColour(tone);
  return (
    <View testID="held-payment-card" style={[styles.card, { borderColor: colour, backgroundColor: cssColour((tone & 0x00ffffff) | 0x14000000) }]}>
      <View testID={`held-payment-icon-${icon}`}>
        <Icon source={icon} size={20} color={colour} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colour }]}>{pick('label')}</Text>
        <Text style={styles.message}>{pick('message')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 10, padding: 10 },
  texts: { flex: 1, marginLeft: 8 },
  label: { fontWeight: '700', fontSize: 13 },
  message: { fontSize: 12, marginTop: 2 },
});
