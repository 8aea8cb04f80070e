/*
 * Draws four labelled inputs and keeps no state: the caller owns the values and must pass the new
 * ones back in after each edit. Text typed in an input goes to the handler that onChange returned
 * for its field.
 */
import { icons } from '@/constants';
import type { ProfileFields } from '@/lib/validation';

import { InputField } from '@/views/ui/InputField';

type PersonalDetailsFieldsProps = {
  values: ProfileFields;
  /**
   * The outer call happens during render, once per input, so it must only return a handler;
   * setting state there would trigger an update on every render.
   */
  onChange: (field: keyof ProfileFields) => (value: string) => void;
  /** Puts the cursor in the first field when the screen opens. */
  autoFocusFirst?: boolean;
};

/** The four account fields that sign-up asks for and profile editing changes. */
export function PersonalDetailsFields({
  values,
  onChange,
  autoFocusFirst,
}: PersonalDetailsFieldsProps) {
  // A fragment adds no view, so the inputs are laid out directly by the caller's container.
  return (
    <>
      <InputField
        label="Nom"
        placeholder="Entrer  votre nom"
        icon={icons.person}
        autoComplete="family-name"
        autoFocus={autoFocusFirst}
        value={values.firstName}
        onChangeText={onChange('firstName')}
      />
      <InputField
        label="Prénom"
        placeholder="Entrer  votre prénom"
        icon={icons.person}
        autoComplete="given-name"
        value={values.lastName}
        onChangeText={onChange('lastName')}
      />
      <InputField
        label="Téléphone"
        placeholder="Entrer  votre numéro de téléphone"
        icon={icons.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        value={values.phone}
        onChangeText={onChange('phone')}
      />
      <InputField
        label="Email"
        placeholder="Entrer votre email"
        icon={icons.email}
        textContentType="emailAddress"
        autoComplete="email"
        keyboardType="email-address"
        autoCapitalize="none"
        value={values.email}
        onChangeText={onChange('email')}
      />
    </>
  );
}
