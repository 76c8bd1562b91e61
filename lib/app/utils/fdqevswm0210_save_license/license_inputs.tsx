/*
 * Draws a search box and a one-line form field whose text lives in a TextFieldController handed in
 * by the caller. Both are controlled inputs: a keystroke goes into the controller first and then
 * to the caller's callback, and the box shows what the controller holds. Both components are mobx
 * observers, so a change to observable text they read while rendering redraws them. Callers use
 * the two plain functions, which turn positional arguments into props.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { licenseColors } from './license_colors';
import type { TextFieldController } from '../text_field_controller';

const FONT = "'Kittithada', 'Sarabun', sans-serif";

const SearchInput = observer(function SearchInput({
  controller,
  hint,
  onChanged,
  isBorder,
}: {
  controller: TextFieldController;
  hint: string;
  onChanged: (text: string) => void;
  /**
   * Without a border the edge stays 1px wide but transparent, so turning it on or off does not
   * move the content.
   */
  isBorder: boolean;
}) {
  return (
    <div
      className="license-search"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 16,
        border: isBorder ? '1px solid var(--qev-entry-outline)' : '1px solid transparent',
        paddingInline: 14,
        minHeight: 48,
      }}
    >
      <input
        type="search"
        className="license-text-field"
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => {
          // The controller is set before the callback runs, so a search started by the callback
          // can rely on the controller having been given the new text.
          controller.setText(e.target.value);
          onChanged(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontFamily: FONT,
          fontSize: 24,
          color: '#000',
        }}
      />
      {/* Searching happens at every change; the icon only says what the field is for. */}
      <IonIcon icon={search} aria-hidden="true" style={{ color: licenseColors.searchIcon, fontSize: 24 }} />
    </div>
  );
});

/**
 * Builds an element and runs no hook itself, so it may be called inside a condition or a loop. The
 * trailing default lets a caller leave the options out, which keeps the outline.
 */
export function searchInputUtils(
  controller: TextFieldController,
  hint: string,
  onChanged: (text: string) => void,
  { isBorder = true }: { isBorder?: boolean } = {},
) {
  return <SearchInput controller={controller} hint={hint} onChanged={onChanged} isBorder={isBorder} />;
}

const FormTextInput = observer(function FormTextInput({
  controller,
  hint,
  isDisabled,
  onChanged,
  suffixImage,
  fontSize,
  hasError,
}: {
  controller: TextFieldController;
  hint: string;
  isDisabled: boolean;
  /**
   * May be left out: typing then still reaches the controller, and nobody else is told.
   */
  onChanged?: (text: string) => void;
  /**
   * An undefined or empty path draws no picture. A given one has an empty alt text, so screen
   * readers pass over it.
   */
  suffixImage?: string;
  fontSize: number;
  /**
   * An error wins over the disabled state for the edge: a disabled field with an error is
   * red-edged on the grey fill.
   */
  hasError: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: isDisabled ? licenseColors.disabledFill : '#FFFFFF',
        borderRadius: 8,
        // A field that takes typing is outlined, so it does not read as one of the form's fixed values.
        border: `1px solid ${hasError ? licenseColors.red : isDisabled ? 'transparent' : 'var(--qev-entry-outline)'}`,
        paddingInline: 12,
        minHeight: 48,
      }}
    >
      <input
        type="text"
        className="license-text-field"
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        disabled={isDisabled}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: FONT,
          fontSize,
          color: isDisabled ? 'rgba(0,0,0,0.6)' : '#000',
        }}
      />
      {suffixImage ? <img src={suffixImage} alt="" width={28} height={28} /> : null}
    </div>
  );
});

/** The signer form's one-line field. */
export function customFormTextInputUtils(
  controller: TextFieldController,
  hint: string,
  isDisabled: boolean,
  onChanged: ((text: string) => void) | undefined,
  suffixImage: string | undefined,
  fontSize: number,
  { hasError = false }: { hasError?: boolean } = {},
) {
  return (
    <FormTextInput
      controller={controller}
      hint={hint}
      isDisabled={isDisabled}
      onChanged={onChanged}
      suffixImage={suffixImage}
      fontSize={fontSize}
      hasError={hasError}
    />
  );
}
