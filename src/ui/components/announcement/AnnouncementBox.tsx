import { useState } from 'react';

/** The white outline of an announcement's title. */
export const announcementTitleShadow = ['1.5px 1.5px', '-1.5px -1.5px', '1.5px -1.5px', '-1.5px 1.5px'].map((offset) => `${offset} 0 #fff`).join(', ');

interface AnnouncementBoxProps {
  testId: string;
  label: string;
  className: string;
  initial?: boolean;
  onChange: (value: boolean) => void;
}

/** A check box of an announcement pop-up: it shows its own state and reports each change. */
export function AnnouncementBox({ testId, label, className, initial = false, onChange }: AnnouncementBoxProps) {
  const [checked, setChecked] = useState(initial);
  return (
    <label className={className}>
      <input
        type="checkbox"
        checked={checked}
        data-testid={testId}
        onChange={(event) => {
          setChecked(event.target.checked);
          onChange(event.target.checked);
        }}
      />
      <span>{label}</span>
    </label>
  );
}
