import { useLayoutEffect, useRef, useState } from 'react';
import { measuredFont, textClasses, textStyles } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { getTextMeasurer } from '../../utils/text_measure';
import { useMeasuredWidth } from '../use_measured_width';
import { type ExpandableTextLayout, layOutExpandableText } from './expandable_text_layout';
import styles from './save_and_share.module.css';

const font = measuredFont(textStyles.body2);

export interface ExpandableTextWidgetProps {
  readonly text: string;
  /** How many lines show while collapsed. */
  readonly trimLines: number;
}

/**
 * A text cut to a few lines with a link that shows it all, and a link that shortens it again. The cut is
 * measured against the width the text actually gets; a text that fits is shown whole, without a link.
 */
export function ExpandableTextWidget({ text, trimLines }: ExpandableTextWidgetProps) {
  const box = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const { width, fontEpoch } = useMeasuredWidth(box);

  const [layout, setLayout] = useState<ExpandableTextLayout>({ overflows: false, collapsedText: text });
  useLayoutEffect(() => {
    void fontEpoch;
    setLayout(
      width > 0
        ? layOutExpandableText(text, width, trimLines, font, getTextMeasurer())
        : { overflows: false, collapsedText: text },
    );
  }, [text, width, trimLines, fontEpoch]);

  const _toggleExpanded = () => setExpanded((value) => !value);
  const shown = expanded || !layout.overflows ? text : layout.collapsedText;
  const hasLink = expanded || layout.overflows;
  return (
    <p
      ref={box}
      className={`${textClasses.body2} ${styles.expandable}`}
      data-testid="expandable-text"
      data-expanded={expanded}
    >
      {shown}
      {hasLink && (
        <button
          type="button"
          className={`${textClasses.body2} ${styles.expandLink}`}
          aria-expanded={expanded}
          onClick={_toggleExpanded}
        >
          {` ${t(expanded ? 'other.2' : 'other.1')}`}
        </button>
      )}
    </p>
  );
}
