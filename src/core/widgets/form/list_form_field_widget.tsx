import { mdiMenuDown } from '@mdi/js';
import type { Key } from 'react-aria-components';
import { Button, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { useOpenStateClosedOnBack } from '../../navigation/close_on_back';
import { Icon } from '../icon';
import './form.css';

export interface DropDownChoice {
  /** The value handed to the form when this choice is taken. */
  readonly value: string;
  /** The text shown. */
  readonly name: string;
}

/**
 * A drop-down that looks like a text entry: the hint until something is chosen, the icon in a
 * grey box at the right end, the arrow at the left. With no choices it stays disabled.
 */
export function DroupDownFormFieldWidget({
  id,
  labelId,
  hint,
  icon,
  name,
  choices,
  value,
  onChange,
  error,
}: {
  id: string;
  /** The id of the `Labels` that names it. */
  labelId?: string;
  hint: string;
  icon: string;
  /** The name the form puts in its message; the accessible name when no label is given. */
  name: string;
  choices: readonly DropDownChoice[];
  /** The chosen value, or null when nothing is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  error?: string | null;
}) {
  const errorId = `${id}-error`;
  // Two entries with the same id would be one key; the first one wins.
  const unique = choices.filter((c, i) => choices.findIndex((d) => d.value === c.value) === i);
  const selected = value !== null && unique.some((c) => c.value === value) ? value : null;
  const open = useOpenStateClosedOnBack();
  return (
    <div className="form-entry">
      <Select
        id={id}
        aria-labelledby={labelId}
        aria-label={labelId ? undefined : name}
        aria-describedby={error ? errorId : undefined}
        placeholder={hint}
        selectedKey={selected}
        onSelectionChange={(key: Key | null) => {
          if (key !== null) onChange(String(key));
        }}
        isDisabled={unique.length === 0}
        isInvalid={Boolean(error)}
        {...open}
      >
        <div className="form-entry-box" data-invalid={error ? 'true' : undefined}>
          <span className="form-entry-icon">
            <Icon path={icon} size={23} color="#3c3c3c" />
          </span>
          <Button className="form-dropdown-trigger">
            <SelectValue className="form-dropdown-value">
              {/* The hint only repeats the label the button is named by as well. */}
              {({ isPlaceholder, defaultChildren }) =>
                isPlaceholder ? <span aria-hidden="true">{hint}</span> : defaultChildren
              }
            </SelectValue>
            <span className="form-dropdown-arrow">
              <Icon path={mdiMenuDown} size={24} />
            </span>
          </Button>
        </div>
        <Popover className="form-dropdown-popover">
          <ListBox className="form-dropdown-list" items={unique.map((c) => ({ id: c.value, ...c }))}>
            {(item) => (
              <ListBoxItem id={item.id} textValue={item.name} className="form-dropdown-item">
                {item.name}
              </ListBoxItem>
            )}
          </ListBox>
        </Popover>
      </Select>
      {error && (
        <div id={errorId} className="form-entry-error">
          {error}
        </div>
      )}
    </div>
  );
}
