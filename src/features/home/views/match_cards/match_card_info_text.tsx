import { useLayoutEffect, useRef, useState } from 'react';
import { measuredFont, textStyles } from '../../../../styleguide/design_system';
import { getTextMeasurer } from '../../../../utils/text_measure';
import { useMeasuredWidth } from '../../../../views/use_measured_width';
import { type InfoTextLayout, layOutInfoText } from './info_text_layout';
import styles from './match_cards.module.css';

const font = measuredFont(textStyles.body3);

/**
 * A match's info text in at most `maxLines` lines; a longer one is cut and followed by `suffix` (a "see
 * more" text in the link colour). The suffix is not a control of its own: a tap opens the match.
 */
export function MatchCardInfoText({
  text,
  suffix,
  maxLines = 2,
}: {
  readonly text: string;
  readonly suffix: string;
  readonly maxLines?: number;
}) {
  const box = useRef<HTMLParagraphElement>(null);
  const { width, fontEpoch } = useMeasuredWidth(box);

  const [layout, setLayout] = useState<InfoTextLayout>({ kind: 'whole', text });
  useLayoutEffect(() => {
    void fontEpoch;
    setLayout(
      width > 0 ? layOutInfoText(text, width, maxLines, font, getTextMeasurer()) : { kind: 'whole', text },
    );
  }, [text, width, maxLines, fontEpoch]);

  if (text === '' || layout.kind === 'none') return null;
  return (
    <p ref={box} className={styles.infoText} style={{ WebkitLineClamp: maxLines }} data-layout={layout.kind}>
      {layout.text}
      {layout.kind === 'cut' && <span className={styles.infoSuffix}>{suffix}</span>}
    </p>
  );
}
