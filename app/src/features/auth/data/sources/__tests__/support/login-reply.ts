/** A successful sign-in reply for a member of one organization, as the service sends it. */
export const loginBody = {
  statusCode: 200,
  message: 'Login successful',
  data: {
    userData: {
      memberId: 'M1',
      firstname: 'Amina',
      lastname: 'Bello',
      phoneNumber: '080',
      emailAddress: 'amina@example.com',
      address: 'Lagos',
    },
    organization: [{ organizationName: 'Unity', role: 'member', token: 'org-token' }],
  },
};
