import { useState } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import styles from './filter.module.css';

/** Narrows the list of sports as the user types: every change hands over the whole text. */
export function FilterSearchField({ onChanged }: { readonly onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={t('filter.2')}
        aria-label={t('filter.2')}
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
