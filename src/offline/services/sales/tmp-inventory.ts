// TEMPORARY until the inventory service is merged: the property answer form it will export.
// Delete this file and import shapeProperty from the inventory service instead.
import { moneyOut } from '../../dues-query';
import { docNo, propertyTitle, sizeText } from '../../texts';
import { out, truthy, type Row } from '../../values';

export function shapeProperty(row: Row): Row {
  const r = out(row);
  r.code = docNo('I', row.no);
  r.title = propertyTitle(row);
  r.size_text = sizeText(row.size, row.size_unit);
  r.built = truthy(row.built);
  r.active = Object.hasOwn(row, 'active') ? truthy(row.active) : true;
  if (Object.hasOwn(row, 'm_out')) r.money = moneyOut(row);
  return r;
}
