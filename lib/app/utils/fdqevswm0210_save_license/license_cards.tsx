/*
 * Builds the white cards and selectable rows of the licence pages as plain functions that return
 * elements and hold no state. A farm card starts from two count rows, which are checked and joined
 * with fixed labels and icons, then laid out under a title and set in a bordered box. The editable
 * list card and the copy wizard's destination card share that path and differ in what sits beside
 * the title and in whether there is an edit button. Selection is only displayed here: a tap
 * reports the negated value through onChanged, and the caller has to render again with it.
 */
import './license.css';
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { FdQevLivestockRoleUser } from '../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { textInput } from '../text_input';
import { tr } from '../../cores/translation';
import { checkRow, roundMark } from './license_check_box';
import { image, licenseColors } from './license_colors';

/** One row of a farm card: the caller gives the quantity and unit, the card its own label and icon. */
export class RowItemsModel {
  text?: string;
  unit?: string;
  qty?: string;
  imagePath?: string;

  /**
   * Fields that are not passed stay undefined, which the farm card later rejects for qty and unit.
   */
  constructor(fields: { text?: string; unit?: string; qty?: string; imagePath?: string } = {}) {
    Object.assign(this, fields);
  }

  /**
   * Unset fields are written as null so that their keys survive JSON encoding, which drops
   * undefined; an empty string is kept as it is.
   */
  toJson() {
    return {
      text: this.text ?? null,
      unit: this.unit ?? null,
      qty: this.qty ?? null,
      imagePath: this.imagePath ?? null,
    };
  }
}

export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * With isBorder set, borderColor is needed too, as it is written into both the left and the top
 * border; without isBorder it is ignored.
 */
export function cardBoxUtils(
  isBorder: boolean,
  content: ReactNode,
  { borderColor, margin }: { borderColor?: string; margin?: CSSProperties['margin'] } = {},
) {
  const style: CSSProperties = {
    background: '#FFFFFF',
    borderRadius: 12,
    margin,
    padding: 12,
    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
    ...(isBorder ? { borderLeft: `6px solid ${borderColor}`, borderTop: `1px solid ${borderColor}` } : {}),
  };
  // Clicks stop at the box so that a handler around the card does not fire as well. Controls
  // inside it still work, since they receive the event first.
  return (
    <div className="license-card-box" style={style} onClick={(e) => e.stopPropagation()}>
      {content}
    </div>
  );
}

/**
 * The height includes the 1 px line, and the rest is split above and below: 21 gives 10 on each
 * side, while 0 would give -0.5 and is raised to 0.
 */
export function dividerUtils({ height = 0 }: { height?: number } = {}) {
  return (
    <div style={{ paddingBlock: Math.max(0, (height - 1) / 2) }}>
      <div role="separator" style={{ height: 1, background: licenseColors.grey }} />
    </div>
  );
}

/**
 * When expanded, expandedWidget takes the place of the title text, and title is then not shown at
 * all; iconWidget appears in both states.
 */
export function titleBoxUtils(
  isExpanded: boolean,
  {
    expandedWidget,
    iconWidget,
    title = '',
  }: { expandedWidget?: ReactNode; iconWidget?: ReactNode; title?: string },
) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {isExpanded ? expandedWidget : textInput(title, { fontSize: 26, fontWeight: 600 })}
      </div>
      {iconWidget ?? null}
    </div>
  );
}

/**
 * The label may shrink and gives way first, while the quantity and its unit stay together on one
 * line.
 */
export function rowListUtils(iconPath: string, qty: string, text: string, unit: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <img src={iconPath} alt="" width={20} height={20} />
      <div style={{ flex: 1, minWidth: 0 }}>{textInput(text, { fontSize: 22 })}</div>
      <span style={{ fontSize: 22, whiteSpace: 'nowrap' }}>{`${qty} ${unit}`}</span>
    </div>
  );
}

/**
 * Matched by position with the caller's rows: users first, signatures second. The order has to
 * agree with countRows, or the numbers would appear under the wrong label.
 */
const OWN_ROWS = [
  { icon: 'user.png', label: 'license_num_user' },
  { icon: 'fdqevswm0210_2.png', label: 'license_num_sig' },
];

/** The inside of a farm card: the title with its icon, the two count rows and the edit control. */
function licenseCardContent(
  isEdit: boolean,
  itemsRow: RowItemsModel[],
  title: string,
  { onEdit, titleIcon }: { onEdit?: () => void; titleIcon?: ReactNode },
) {
  // Exactly two rows are required because each fixed label reads the row at its own index; the
  // check runs before any indexing.
  if (itemsRow.length !== 2) throw new InvalidArgumentError('itemsRow ต้องมี 2 รายการเท่านั้น');
  itemsRow.forEach((row, i) => {
    // The loose comparison catches both undefined and null, while an empty string passes. The
    // message counts rows from 1, so index 0 is reported as row 1.
    if (row.unit == null || row.qty == null)
      throw new InvalidArgumentError(`unit และ qty ของ row ที่ ${i + 1} ต้องไม่เป็น null`);
  });
  // Only qty and unit are taken from the caller; text and imagePath of the row are not used by the
  // card.
  const rows = OWN_ROWS.map((own, i) =>
    rowListUtils(image(own.icon), itemsRow[i].qty ?? '', tr(own.label), itemsRow[i].unit ?? ''),
  );
  return (
    <>
      {titleBoxUtils(false, { title, iconWidget: titleIcon })}
      {dividerUtils({ height: 0 })}
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="card-row-users">{rows[0]}</div>
          <div data-testid="card-row-signatures">{rows[1]}</div>
        </div>
        {isEdit ? (
          <button
            type="button"
            className="license-icon-button"
            aria-label={tr('license_edit')}
            data-testid="card-edit"
            onClick={() => onEdit?.()}
          >
            <IonIcon icon={pencil} style={{ color: licenseColors.red, fontSize: 28 }} />
          </button>
        ) : null}
      </div>
    </>
  );
}

/**
 * The colour is repeated as a data attribute, so it can be read from the element without parsing
 * styles; it is absent on a card without a border.
 */
const cardFrame = (isBorder: boolean, borderColor: string | undefined, content: ReactNode) => (
  <div style={{ marginBottom: 16 }} data-border-color={isBorder ? borderColor : undefined}>
    {cardBoxUtils(isBorder, content, { borderColor })}
  </div>
);

export function cardLicenseList(
  isBorder: boolean,
  isEdit: boolean,
  itemsRow: RowItemsModel[],
  title: string,
  {
    borderColor,
    onEdit,
    titleIcon,
  }: { borderColor?: string; onEdit?: () => void; titleIcon?: ReactNode } = {},
) {
  return cardFrame(isBorder, borderColor, licenseCardContent(isEdit, itemsRow, title, { onEdit, titleIcon }));
}

/** Green for a farm that has signers, red for one with none; a missing count is not 0. */
export const farmBorderColor = (signCount: number | null | undefined) =>
  signCount === 0 ? licenseColors.red : licenseColors.green;

/** The two count rows of a farm; the wizard shows a count the service did not send as the text "null". */
export function countRows(farm: FdQevLivestockRoleUser, missing = 'null'): RowItemsModel[] {
  // Only null and undefined are replaced, so a count of 0 shows as "0". The results are always
  // strings, which keeps these rows valid for the card's null check.
  return [
    new RowItemsModel({ qty: String(farm.farmCount ?? missing), unit: tr('license_persons') }),
    new RowItemsModel({ qty: String(farm.signCount ?? missing), unit: tr('license_persons') }),
  ];
}

/** A destination farm of the copy wizard: the whole card is its check box, the round mark shows the state. */
export function cardDestination(
  farm: FdQevLivestockRoleUser,
  onChanged: (value: boolean) => void,
  title: string,
) {
  const borderColor = farmBorderColor(farm.signCount);
  // The mark is 26 wide and the padding adds 11 on each side, giving 48, the same as TAP_TARGET.
  // Passing false leaves out the edit button, so the card holds no second control.
  const content = licenseCardContent(false, countRows(farm), title, {
    titleIcon: (
      <span style={{ display: 'inline-flex', alignItems: 'center', paddingInline: 11 }}>
        {roundMark(farm.isClone, false)}
      </span>
    ),
  });
  // The farm itself is not changed here; onChanged receives the opposite of farm.isClone and the
  // caller must store it.
  return cardFrame(true, borderColor, checkRow(onChanged, farm.isClone, content, { label: title }));
}

/** A position or person row of the copy wizard's first step: the mark and the name are one tap target. */
export function cardCloneOrigin(
  value: boolean,
  isGroup: boolean,
  onChanged: (value: boolean) => void,
  text: string,
  { isDisabled = false }: { isDisabled?: boolean } = {},
) {
  // A disabled row shows an empty grey mark even when value is true, matching the unchecked state
  // that checkRow reports to assistive technology.
  const content = (
    <>
      {roundMark(value && !isDisabled, isDisabled)}
      <div style={{ flex: 1, minWidth: 0 }}>
        {textInput(text, { fontSize: 24, fontWeight: isGroup ? 700 : 400 })}
      </div>
    </>
  );
  // The raw value is passed on because checkRow applies isDisabled itself. Person rows are
  // indented by 36 against 11 for a position, so they read as belonging to the position above.
  return checkRow(onChanged, value, content, {
    isDisabled,
    label: text,
    testId: isGroup ? 'origin-position-row' : 'origin-person-row',
    style: {
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      marginTop: 8,
      paddingLeft: isGroup ? 11 : 36,
    },
  });
}
