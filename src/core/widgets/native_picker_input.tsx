import { useRef } from 'react';

/**
 * The browser's own date or time input laid invisibly over a field that
 * draws its value itself: a tap opens the browser's picker (on `value`, so a
 * field without a value can open on a chosen start), and only a picked value
 * is reported, so a cancelled picker changes nothing. The parent must be
 * positioned (`position: relative`).
 */
export function NativePickerInput({
  type,
  value,
  min,
  max,
  labelledBy,
  onPicked,
}: {
  type: 'date' | 'time';
  /** "YYYY-MM-DD" or "HH:mm": where the picker opens. */
  value: string;
  min?: string;
  max?: string;
  /** The id of the visible text that names the field. */
  labelledBy: string;
  onPicked: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <input
      ref={input}
      type={type}
      aria-labelledby={labelledBy}
      value={value}
      min={min}
      max={max}
      onClick={() => {
        try {
          input.current?.showPicker();
        } catch {
          // A browser without the picker keeps the input's own editing.
        }
      }}
      onChange={(e) => {
        if (e.target.value !== '') onPicked(e.target.value);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        margin: 0,
        opacity: 0,
        cursor: 'pointer',
      }}
    />
  );
}
