/*
 * Connects Material text inputs to a form field object that holds the text, selection, focus and
 * error. Typing writes text and selection into the controller, whose notification redraws the
 * input; a layout effect then puts the cursor where the controller says. The e-mail and password
 * variants only configure the shared field. Whether a password is shown is decided by the parent,
 * which gets a callback from the eye button.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ChangeEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../../theme/app_colors';
import type { FormField } from '../../utils/form_state';
import { useNotifier } from '../../view_support/use_view_model';

export interface PrimaryTextFieldProps {
  field: FormField;
  label: string;
  obscure?: boolean;
  readOnly: boolean;
  /**
   * Above 1 the input becomes a multiline one that grows with its text up to this many rows.
   */
  maxLines?: number;
  /**
   * Affects only the on-screen keyboard and capitals; checking the address is left to the field's
   * validator.
   */
  keyboardType?: 'email' | 'text';
  suffix?: ReactNode;
}

/** A labelled form field whose text and selection live in its controller. */
export function PrimaryTextField({
  field,
  label,
  obscure = false,
  readOnly,
  maxLines = 1,
  keyboardType = 'text',
  suffix,
}: PrimaryTextFieldProps) {
  const { controller, focusNode } = field;
  // Two subscriptions are needed: the controller reports text and selection, the field its error
  // text.
  useNotifier(controller);
  useNotifier(field);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const { text, selection } = controller.value;

  useEffect(() => {
    const element = input.current;
    // What `attach` returns becomes the effect's cleanup, run when the focus node changes or the
    // input unmounts.
    return element ? focusNode.attach(element) : undefined;
  }, [focusNode]);

  // A controller that rewrites the text (a mask) also says where the cursor goes.
  useLayoutEffect(() => {
    // Runs after the DOM has the new text but before the browser paints, so a moved cursor doesn't
    // flicker. An input without focus is skipped, and an unchanged selection isn't set again.
    const element = input.current;
    if (!element || document.activeElement !== element) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  }, [selection]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const { value, selectionStart, selectionEnd } = event.target;
    // Text and selection go in as one value, so listeners never see new text with an old cursor.
    // If the browser reports no selection, the cursor goes to the end: "abc" gives 3 to 3.
    controller.value = {
      text: value,
      selection: { start: selectionStart ?? value.length, end: selectionEnd ?? value.length },
    };
  };

  return (
    <TextField
      label={label}
      value={text}
      onChange={onChange}
      // An e-mail input can't report its cursor; the keyboard is chosen by inputMode instead.
      type={obscure ? 'password' : 'text'}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      fullWidth
      error={field.errorText !== null}
      helperText={field.errorText}
      inputRef={input}
      slotProps={{
        input: {
          readOnly,
          endAdornment: suffix ? (
            <InputAdornment position="end">{suffix}</InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          inputMode: keyboardType === 'email' ? 'email' : 'text',
          autoCapitalize: keyboardType === 'email' ? 'none' : undefined,
          sx: { color: AppColors.primaryOnDark, caretColor: AppColors.onPrimary },
        },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}

/** The "Email" field: the e-mail keyboard, no capitals. */
export function EmailField({ field, readOnly }: { field: FormField; readOnly: boolean }) {
  return <PrimaryTextField field={field} label="Email" keyboardType="email" readOnly={readOnly} />;
}

/** An obscured field with the eye that shows its text; the eye stays usable while busy. */
export function PasswordField({
  field,
  label,
  obscured,
  readOnly,
  onToggle,
}: {
  field: FormField;
  label: string;
  /**
   * Held by the parent: the eye only calls `onToggle`, and the text shows once this comes back
   * false.
   */
  obscured: boolean;
  readOnly: boolean;
  onToggle: () => void;
}) {
  return (
    <PrimaryTextField
      field={field}
      label={label}
      obscure={obscured}
      readOnly={readOnly}
      suffix={<VisibilityToggle obscured={obscured} fieldLabel={label} onPressed={onToggle} />}
    />
  );
}

function VisibilityToggle({
  obscured,
  fieldLabel,
  onPressed,
}: {
  obscured: boolean;
  fieldLabel: string;
  onPressed: () => void;
}) {
  // The label names what a press will do, not the current state: an obscured "Password" field
  // reads "Show Password". MUI gives the button type "button", so pressing it inside a form
  // doesn't submit.
  return (
    <IconButton
      aria-label={obscured ? `Show ${fieldLabel}` : `Hide ${fieldLabel}`}
      onClick={onPressed}
      edge="end"
      sx={{ color: AppColors.onPrimary }}
    >
      {obscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}
