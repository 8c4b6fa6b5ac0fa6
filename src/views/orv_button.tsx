import { ButtonStyles } from '../styleguide/button_styles';

export interface OrvButtonProps {
  readonly text: string;
  /** Class names from `ButtonStyles` (plus any layout classes); the primary style when absent. */
  readonly style?: string;
  readonly onPress: () => void;
}

/** A text button in one of the shared button styles. */
export function OrvButton({ text, style, onPress }: OrvButtonProps) {
  return (
    <button type="button" className={style ?? ButtonStyles.instance.primary()} onClick={onPress}>
      {text}
    </button>
  );
}
