import { useState } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import styles from './filter.module.css';

/**
 * Narrows a list of the filter tab (the sports by default) as the user types: every change hands over the
 * whole text. `hint` is both the placeholder and the field's name.
 */
export function FilterSearchField({
  onChanged,
  hint = t('filter.2'),
}: {
  readonly onChanged: (text: string) => void;
  readonly hint?: string;
}) {
  const [text, setText] = useState('');
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
      <Icon src={ImagesRoutes.icSearch} size={20} className={styles.fieldIcon} />
    </div>
  );
}
