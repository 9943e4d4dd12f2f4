import { memo, useEffect, useState } from 'react';
import { SearchField } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';

/**
 * The catalogue's search field. It keeps the typed text itself, so a keystroke draws only the field
 * before the list follows through `onSearch`.
 */
export const MenuSearchField = memo(function MenuSearchField({ onSearch }: { onSearch: (text: string) => void }) {
  // Memoised, so it follows the language itself.
  useLanguage();
  const [text, setText] = useState('');
  // A field drawn again later starts empty, and so does the search it leaves behind.
  useEffect(() => () => onSearch(''), [onSearch]);
  return (
    <SearchField
      placeholder={tr('Search your menu')}
      value={text}
      onChangeText={(typed) => {
        setText(typed);
        onSearch(typed);
      }}
      testID="menu-search"
    />
  );
});
