// The form page's "customer" field: shows the picked customer and picks another through the picker.
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import type { FieldKindProps } from '../../widgets/form/field-kinds';
import { PickBox } from '../../widgets/form/field-kinds';
import { useNavigator } from '../../widgets/page/navigator';
import { pickCustomer } from './customer-picker';

export function CustomerField({ field, value, name, pick }: FieldKindProps) {
  const nav = useNavigator();
  // A given name wins even when it is empty, since ?? passes over only null and undefined. Without
  // one the stored value is shown as text.
  const text = name ?? (value === null || value === undefined ? '' : String(value));
  return (
    <PickBox
      text={text}
      label={field.label}
      icon={<PersonSearchOutlined />}
      onTap={() => {
        void pickCustomer(nav).then((row) => {
          // Leaving the picker gives null, so the field then keeps the value it had. A row without
          // a name is picked with an empty one.
          if (row) pick(row.uid, String(row.name ?? ''));
        });
      }}
    />
  );
}
