import classes from './button_styles.module.css';

/**
 * The three shared button looks, as class names for a `<button>`. Every button of the app takes its
 * colours, shape, inner space and minimum size from here; layout (width, margins) stays with the caller.
 */
export class ButtonStyles {
  private static _instance: ButtonStyles | undefined;

  static get instance(): ButtonStyles {
    ButtonStyles._instance ??= new ButtonStyles();
    return ButtonStyles._instance;
  }

  private constructor() {}

  /** Blue with white text. */
  primary(): string {
    return `${classes.button} ${classes.primary}`;
  }

  /** White with a thin outline: grey text, or a blue outline when selected. */
  secondary(selected: boolean): string {
    return selected
      ? `${classes.button} ${classes.secondary} ${classes.selected}`
      : `${classes.button} ${classes.secondary}`;
  }

  /** For dark backgrounds: a faint white outline with white text, or white with black text when selected. */
  tertiary(selected: boolean): string {
    return selected
      ? `${classes.button} ${classes.tertiary} ${classes.selected}`
      : `${classes.button} ${classes.tertiary}`;
  }
}
