import React from 'react';

import { Container } from '../../components/Container';
import { Content } from '../../components';

/** Reserved for the app's about page; empty for now. */
export function AboutScreen() {
  return (
    <Container>
      <Content />
    </Container>
  );
}

export default AboutScreen;
