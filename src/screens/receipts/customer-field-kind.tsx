// The "customer" field kind as the form page first meets it: a stand-in box while the picker's code loads.
import { lazy, Suspense } from 'react';
import { PickBox, type FieldKindProps } from '../../widgets/form/field-kinds';

const CustomerField = lazy(() => import('./customer-field').then((m) => ({ default: m.CustomerField })));

export function LazyCustomerField(props: FieldKindProps) {
  return (
    <Suspense fallback={<PickBox text={props.name} icon={null} onTap={() => {}} label={props.field.label} />}>
      <CustomerField {...props} />
    </Suspense>
  );
}
