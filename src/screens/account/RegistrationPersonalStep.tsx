// The registration's first step: who the viewer is.
import { View } from 'react-native';

import { BirthDatePicker } from '../../components/BirthDatePicker';
import { FieldRow, FormField } from '../../components/FormField';
import { MainButton } from '../../components/MainButton';
import { OptionPicker } from '../../components/OptionPicker';
import { useWindowSizes } from '../../config/window';
import { GENDER_OPTIONS, GENDER_PLACEHOLDER } from './accountFields';

export type PersonalData = {
  given_name?: string;
  family_name?: string;
  gender?: string;
  /** The picked day as the picker shows it; '' until one is picked. */
  date: string;
};

type Props = {
  data: PersonalData;
  onGivenName: (text: string) => void;
  onFamilyName: (text: string) => void;
  onGender: (key: string) => void;
  onDate: (picked: string) => void;
  onContinue: () => void;
};

export function RegistrationPersonalStep({
  data,
  onGivenName,
  onFamilyName,
  onGender,
  onDate,
  onContinue,
}: Props) {
  const pickerWidth = useWindowSizes().width / 1.3;
  return (
    <View testID="registration-personal">
      <FormField
        testID="registration-given-name"
        icon="user"
        placeholder="Nombres"
        autoCapitalize="words"
        value={data.given_name ?? ''}
        onChangeText={onGivenName}
      />
      <FormField
        testID="registration-family-name"
        icon="user"
        placeholder="Apellidos"
        autoCapitalize="words"
        value={data.family_name ?? ''}
        onChangeText={onFamilyName}
      />
      <FieldRow icon="venus-mars">
        <OptionPicker
          testID="registration-gender"
          accessibilityLabel="Género"
          options={GENDER_OPTIONS}
          selectedKey={data.gender}
          placeholder={GENDER_PLACEHOLDER}
          cancelText="Cancelar"
          onChange={onGender}
        />
      </FieldRow>
      <FieldRow icon="calendar">
        <BirthDatePicker
          testID="registration-birthdate"
          value={data.date}
          placeholder="Fecha de nacimiento"
          width={pickerWidth}
          onChange={onDate}
        />
      </FieldRow>
      <MainButton testID="registration-continue" title="Continuar" onPress={onContinue} />
    </View>
  );
}
