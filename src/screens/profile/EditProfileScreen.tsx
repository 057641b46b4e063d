import { observer } from 'mobx-react-lite';
import React from 'react';

import { stores } from '../../stores';
import { TextInput } from '../../components/kit';
import { editProfileSchema, type EditProfileValues } from './rules';
import { SaveFormScreen } from './SaveFormScreen';

/** The name form, starting from the customer record. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const { name, email, dob } = stores.authStore.user;
  return (
    <SaveFormScreen<EditProfileValues>
      schema={editProfileSchema}
      initialValues={{ name: name ?? '', email: email ?? '', dob: dob ?? '' }}
      save={(values) => stores.authStore.saveName(values.name.trim())}
      savedMessage="Your profile has been saved"
    >
      <TextInput name="name" placeholder="Fullname" iconName="ic_user" />
    </SaveFormScreen>
  );
});

export default EditProfileScreen;
