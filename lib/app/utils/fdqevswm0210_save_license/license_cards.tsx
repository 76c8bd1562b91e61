import './license.css';
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { FdQevLivestockRoleUser } from '../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { textInput } from '../text_input';
import { tr } from '../translation';
import { checkBoxUtils } from './license_check_box';
import { image, licenseColors } from './license_colors';

/** One row of a farm card: the caller gives the quantity and unit, the card its own label and icon. */
export class RowItemsModel {
  text?: string;
  unit?: string;
  qty?: string;
  imagePath?: string;

  constructor(fields: { text?: string; unit?: string; qty?: string; imagePath?: string } = {}) {
    Object.assign(this, fields);
  }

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
  return (
    <div className="license-card-box" style={style} onClick={(e) => e.stopPropagation()}>
      {content}
    </div>
  );
}

export function dividerUtils({ height = 0 }: { height?: number } = {}) {
  return (
    <div style={{ paddingBlock: Math.max(0, (height - 1) / 2) }}>
      <div role="separator" style={{ height: 1, background: licenseColors.grey }} />
    </div>
  );
}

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

export function rowListUtils(iconPath: string, qty: string, text: string, unit: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <img src={iconPath} alt="" width={20} height={20} />
      <div style={{ flex: 1, minWidth: 0 }}>{textInput(text, { fontSize: 22 })}</div>
      <span style={{ fontSize: 22, whiteSpace: 'nowrap' }}>{`${qty} ${unit}`}</span>
    </div>
  );
}

const OWN_ROWS = [
  { icon: 'user.png', label: 'license_num_user' },
  { icon: 'fdqevswm0210_2.png', label: 'license_num_sig' },
];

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
  if (itemsRow.length !== 2) throw new InvalidArgumentError('itemsRow ต้องมี 2 รายการเท่านั้น');
  itemsRow.forEach((row, i) => {
    if (row.unit == null || row.qty == null)
      throw new InvalidArgumentError(`unit และ qty ของ row ที่ ${i + 1} ต้องไม่เป็น null`);
  });
  const rows = OWN_ROWS.map((own, i) =>
    rowListUtils(image(own.icon), itemsRow[i].qty ?? '', tr(own.label), itemsRow[i].unit ?? ''),
  );
  const content = (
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
  return (
    <div style={{ marginBottom: 16 }} data-border-color={isBorder ? borderColor : undefined}>
      {cardBoxUtils(isBorder, content, { borderColor })}
    </div>
  );
}

/** Green for a farm that has signers, red for one with none; a missing count is not 0. */
export const farmBorderColor = (signCount: number | null | undefined) =>
  signCount === 0 ? licenseColors.red : licenseColors.green;

/** The two count rows of a farm; the wizard shows a count the service did not send as the text "null". */
export function countRows(farm: FdQevLivestockRoleUser, missing = 'null'): RowItemsModel[] {
  return [
    new RowItemsModel({ qty: String(farm.farmCount ?? missing), unit: tr('license_persons') }),
    new RowItemsModel({ qty: String(farm.signCount ?? missing), unit: tr('license_persons') }),
  ];
}

export function cardDestination(
  farm: FdQevLivestockRoleUser,
  onChanged: (value: boolean) => void,
  title: string,
) {
  return cardLicenseList(true, false, countRows(farm), title, {
    borderColor: farmBorderColor(farm.signCount),
    titleIcon: checkBoxUtils(onChanged, farm.isClone, { label: title }),
  });
}

export function cardCloneOrigin(
  value: boolean,
  isGroup: boolean,
  onChanged: (value: boolean) => void,
  text: string,
  { isDisabled = false }: { isDisabled?: boolean } = {},
) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 20, paddingLeft: isGroup ? 0 : 25 }}
      data-testid={isGroup ? 'origin-position-row' : 'origin-person-row'}
    >
      {checkBoxUtils(onChanged, value, { isDisabled, label: text })}
      <div style={{ flex: 1, minWidth: 0 }}>
        {textInput(text, { fontSize: 24, fontWeight: isGroup ? 700 : 400 })}
      </div>
    </div>
  );
}
