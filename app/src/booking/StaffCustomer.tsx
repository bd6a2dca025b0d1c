/*
 * Lets shop staff say whom a booking is for: through a pet, from the customer list, or by typing a
 * name and phone. The choice lives in the parent: each field derives a whole new `StaffChoice`
 * from the current one, passes it to `onChoice` and gets it back as a prop. `staffLocks` then
 * decides which fields may still be edited.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import { TextField } from '../ui/fields';
import { SearchListField } from '../ui/SearchListField';
import type { SelectOption } from '../ui/SelectList';
import { presetPet, staffLocks, withCustomer, withPet, type ArrangeSetting, type StaffChoice } from './arrangeRules';

interface StaffCustomerProps {
  setting: ArrangeSetting;
  /**
   * The booking screen passes an empty array until the server's list arrives, separately from
   * `pets`.
   */
  customers: readonly CustomerRecord[];
  /** Empty in shops without pets. */
  pets: readonly ShopPetRecord[];
  choice: StaffChoice;
  onChoice: (choice: StaffChoice) => void;
}

/** Shop staff book for a customer: chosen in the list (or through the pet), or typed in. */
export function StaffCustomer({ setting, customers, pets, choice, onChoice }: StaffCustomerProps) {
  // Once, when both lists are in.
  const preset = useRef(false);
  useEffect(() => {
    // After one preset the ref blocks any other, so a list that changes later cannot overwrite
    // what staff have chosen since.
    const picked = preset.current ? undefined : presetPet(setting, pets, customers);
    if (!picked) return;
    // Set only when a pet was found; a run with one list still empty leaves the next run free to
    // try.
    preset.current = true;
    onChoice(picked);
  }, [pets, customers]);

  // Empty parts are dropped before joining, so a customer without a phone leaves no stray comma.
  const customerOptions = useMemo<SelectOption[]>(
    () => customers.map((c) => ({ value: String(c.id), text: [c.nome, c.email, c.phone, c.address].filter((t) => t).join(', ') })),
    [customers],
  );
  const petOptions = useMemo<SelectOption[]>(() => pets.map((x) => ({ value: String(x.id), text: `${x.name} di ${x.userName} ${x.taglia} ${x.pelo}` })), [pets]);

  const locks = staffLocks(setting, choice);
  const lockedClass = locks.fields ? 'bg-body-tertiary' : '';
  // When a booking is moved, `choice.customer` stays empty and the fields are locked, so the
  // customer's name shows as the placeholder.
  const fixedName = setting.p.customerName;
  return (
    <>
      {setting.petsOn && (
        <SearchListField
          id="ab-pet"
          label="Scegli animale"
          class=""
          options={petOptions}
          value={choice.petId}
          onValue={(id) => onChoice(withPet(choice, pets, customers, id))}
          placeholder="Cerca un animale..."
          locked={locks.petList}
        />
      )}
      <SearchListField
        id="ab-customer-list"
        label="Scegli cliente"
        class=""
        options={customerOptions}
        value={choice.customerId}
        onValue={(id) => onChoice(withCustomer(choice, customers, id))}
        placeholder="Cerca un cliente..."
        locked={locks.customerList}
      />
      <div class="row g-3">
        <TextField
          id="ab-customer"
          label="Cliente"
          class="col-sm-6"
          controlClass={lockedClass}
          placeholder={fixedName !== '' ? fixedName : 'Email o nome del cliente'}
          value={choice.customer}
          readOnly={locks.fields}
          onValue={(customer) => onChoice({ ...choice, customer })}
        />
        <TextField
          id="ab-phone"
          label="Telefono cliente"
          class="col-sm-6"
          controlClass={lockedClass}
          type="tel"
          placeholder="Numero di telefono del cliente"
          value={choice.phone}
          readOnly={locks.fields}
          onValue={(phone) => onChoice({ ...choice, phone })}
        />
      </div>
    </>
  );
}
