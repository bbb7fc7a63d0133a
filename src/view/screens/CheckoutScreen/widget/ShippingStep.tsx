/*
 * Collects the delivery address and contact details and passes them to the checkout bloc as a
 * model for the next step. The address is either typed or picked from the dialog of saved ones; a
 * pick fills the same fields and remembers the address id, and any later edit to an address field
 * drops that id again. On submit the form validates first, then shippingModel turns the id or the
 * typed fields into the model that SelectStepper carries.
 */
import { useEffect, useState } from 'react';
import { businessOutline, callOutline, documentTextOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { useBloc } from '@/bloc/core';
import { shopCountry } from '@/config';
import { CheckoutBloc, SelectStepper } from '@/bloc/checkout';
import type { CheckoutModel, Shipping } from '@/models';
import { useTranslate } from '@/localization';
import { emailValidator, phoneValidator } from '@/rules';
import { useSession } from '@/settings/hooks';
import { CountryCodePicker, type Country } from '@/view/widget/CountryCodePicker';
import { MyForm, useFormKey } from '@/view/widget/MyForm';
import { MyTextField } from '@/view/widget/MyTextField';
import { AppDialog } from '@/view/widget/AppDialog';
import { DialogActions } from '@/view/widget/DialogActions';
import type { TranslationKey } from '@/localization';

interface AddressFields {
  firstName: string;
  lastName: string;
  companyName: string;
  addressTitle: string;
  details: string;
}

const EMPTY: AddressFields = { firstName: '', lastName: '', companyName: '', addressTitle: '', details: '' };

/** The model the shipping step hands on: a saved address by its id, or the typed one. */
export function shippingModel(
  previous: CheckoutModel | undefined,
  fields: AddressFields,
  contact: { email: string; dialCode: string; phone: string },
  selectedShippingId: string | undefined,
): CheckoutModel {
  // Exactly one of shipping and shippingId is set. With a selected id of "a1" the model has
  // shippingId "a1" and no shipping object, whatever the fields show; with no id the typed fields
  // are sent.
  const shipping: Shipping | undefined =
    selectedShippingId === undefined
      ? { firstName: fields.firstName, lastName: fields.lastName, companyName: fields.companyName, addressTitle: fields.addressTitle, details: fields.details }
      : undefined;
  // Only the order id and the coupon code survive from the previous model. A payment or billing
  // entered earlier is left out, so going through this step again means those must be supplied
  // anew. The phone number is a plain join: "+1" and "5550100" become "+15550100".
  return {
    orderId: previous?.orderId,
    couponCode: previous?.couponCode,
    email: contact.email,
    phoneNumber: contact.dialCode + contact.phone,
    shippingId: selectedShippingId,
    shipping,
  };
}

/**
 * Only reports the picked address and doesn't close itself on a pick; the caller's handler has to
 * do that.
 */
function AddressDialog({ onPick, onClose }: { onPick: (address: Shipping) => void; onClose: () => void }) {
  const t = useTranslate();
  // Addresses the bloc doesn't have are treated like an empty list, so both show the "No
  // Addresses" text.
  const addresses = useBloc(CheckoutBloc).userAddresses ?? [];
  return (
    <AppDialog open onClose={onClose} label={t('savedAddresses')} testId="address-dialog">
      <>
        {addresses.length === 0 ? (
          <p>{t('No Addresses')}</p>
        ) : (
          <ul className="address-list">
            {addresses.map((address, index) => (
              <li key={address.shippingId ?? index}>
                <button type="button" className="address-list__item" onClick={() => onPick(address)}>
                  <span className="address-list__title">
                    <IonIcon icon={locationOutline} aria-hidden="true" />
                    <bdi>{address.addressTitle ?? ''}</bdi>
                  </span>
                  <span className="address-list__details" dir="auto">
                    {address.details ?? ''}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <DialogActions dismissLabel={t('close dialog')} onDismiss={onClose} />
      </>
    </AppDialog>
  );
}

/** Step 1: where the order goes and how to reach the shopper. */
export function ShippingStep() {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const formKey = useFormKey();
  const [fields, setFields] = useState<AddressFields>(EMPTY);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // The picker reports its choice here, and the dial code of the model is taken from it. The
  // phoneCountry below runs the other way: it tells the picker which country to show.
  const [country, setCountry] = useState<Country | undefined>();
  const [phoneCountry, setPhoneCountry] = useState<string | undefined>();
  // Undefined means the address counts as typed, and the model then carries the fields instead of
  // an id.
  const [selectedShippingId, setSelectedShippingId] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);

  // A signed-in shopper's address is filled in each time the step shows.
  const user = useSession().user?.user;
  // Runs again whenever the session's user object changes, replacing the email with the account's,
  // or with an empty text if it has none. A guest's typed email is left alone.
  useEffect(() => {
    if (user) setEmail(user.email ?? '');
  }, [user]);

  // Called with a key it returns the change handler for that field. The updater form builds on the
  // latest fields, so edits made before the next render don't overwrite each other.
  const edit = (key: keyof AddressFields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    // An edited address is a new one.
    setSelectedShippingId(undefined);
  };

  // Returns a validator in which undefined means valid. Text made only of spaces counts as empty.
  const required = (message: TranslationKey) => (text: string) => (text.trim() === '' ? t(message) : undefined);

  // The account's phone number goes with its saved addresses, which carry none of their own.
  const fillPhone = () => {
    // No default country is given, so the number has to be in international form to be parsed. For
    // example "+442079460958" gives the country GB and the national number 2079460958.
    const parsed = user?.phoneNumber ? parsePhoneNumberFromString(user.phoneNumber) : undefined;
    // Without a recognised country the phone and its picker keep what they held, since a national
    // number alone would be joined to the wrong dial code.
    if (!parsed?.country) return;
    setPhoneCountry(parsed.country);
    setPhone(parsed.nationalNumber);
  };

  // Fills the form from a saved address. Missing parts become empty texts because the inputs are
  // controlled and the validators call trim on them.
  const pick = (address: Shipping) => {
    fillPhone();
    // The fields are set directly and not through edit, which would clear the selected id.
    setFields({
      firstName: address.firstName ?? '',
      lastName: address.lastName ?? '',
      companyName: address.companyName ?? '',
      addressTitle: address.addressTitle ?? '',
      details: address.details ?? '',
    });
    // An address without an id leaves this undefined, so its copied fields are then sent as if
    // typed.
    setSelectedShippingId(address.shippingId);
    setDialogOpen(false);
  };

  const save = () => {
    // An invalid form stops here, so no step change is sent and the shopper stays on this step.
    if (!formKey.validate()) return;
    // The dial code is empty until the picker has reported a country, and the phone then goes out
    // as typed.
    const model = shippingModel(checkout.checkoutModel, fields, { email, dialCode: country?.dialCode ?? '', phone }, selectedShippingId);
    // This component doesn't write checkoutModel itself; the event carries both the step index to
    // open and the new model.
    checkout.add(new SelectStepper(1, model));
  };

  return (
    <section className="checkout-step" data-testid="shipping-step">
      {/* A guest has no saved addresses to choose from. */}
      {user && (
        <button type="button" className="checkout-link" onClick={() => setDialogOpen(true)}>
          {t('selectFromMyAddresses')}
        </button>
      )}
      <MyForm formKey={formKey} onSubmit={save}>
        <MyTextField value={fields.firstName} hintText={t('First Name')} keyboardType="name" iconData={personOutline} validator={required('Please Enter Your First Name')} onChange={edit('firstName')} />
        <MyTextField value={fields.lastName} hintText={t('Last Name')} keyboardType="name" iconData={personOutline} validator={required('Please Enter Your Last Name')} onChange={edit('lastName')} />
        <MyTextField value={fields.companyName} hintText={t('Company Name')} iconData={businessOutline} onChange={edit('companyName')} />
        <MyTextField value={fields.addressTitle} hintText={t('AddressTitle')} iconData={locationOutline} validator={required('Please Enter Your Address Title')} onChange={edit('addressTitle')} />
        <MyTextField value={fields.details} hintText={t('AddressDetails')} iconData={documentTextOutline} onChange={edit('details')} />
        <MyTextField value={email} hintText={t('Email')} keyboardType="emailAddress" iconData={mailOutline} validator={(text) => emailValidator(text, t)} onChange={setEmail} />
        <MyTextField
          value={phone}
          hintText={t('Phone Number')}
          keyboardType="phone"
          iconData={callOutline}
          isPhone
          prefix={<CountryCodePicker initialCountry={shopCountry} value={phoneCountry} onChanged={setCountry} onInit={setCountry} />}
          validator={(text) => phoneValidator(text, t)}
          onChange={setPhone}
        />
        <button type="submit" className="checkout-button">
          {t('Save & Continue')}
        </button>
      </MyForm>
      {dialogOpen && <AddressDialog onPick={pick} onClose={() => setDialogOpen(false)} />}
    </section>
  );
}
