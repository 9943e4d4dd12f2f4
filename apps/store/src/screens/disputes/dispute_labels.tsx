import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { categoryLabel, disputeStatus } from '../../services/dispute_rules';

/** A category's label: translated when it is one of ours, the server's words otherwise. */
export function CategoryText({ category, style }: { category: unknown; style?: StyleProp<TextStyle> }) {
  const { label, known } = categoryLabel(category);
  return <Text style={style}>{known ? tr(label) : label}</Text>;
}

/** A status's label in its colour. */
export function StatusText({ status, style, testID }: { status: unknown; style?: StyleProp<TextStyle>; testID?: string }) {
  const look = disputeStatus(status);
  return (
    <Text testID={testID} style={[style, { color: cssColour(look.colour) }]}>
      {look.known ? tr(look.label) : look.label}
    </Text>
  );
}
