/*
 * Checks the password reset slice by reducing one action at a time and comparing the complete
 * record. Starting states carry leftovers such as an error, a sent mark or request data, so a
 * transition that copied the old state forward would fail. The rows follow the flow from asking
 * for a code, through checking it, to success or refusal.
 */
import type { AnyAction } from './defineSlice';
import {
  ForgotPasswordActions as A,
  forgotPasswordData,
  forgotPasswordInitial,
  type ForgotPasswordState,
} from './forgotPasswordData';

const email = 'ada@nestwick.test';
/**
 * Serves both as the result of a sent code and as the start of the code check, which ties the two
 * steps together.
 */
const codeSent: ForgotPasswordState = { ...forgotPasswordInitial, fetching: false, email, sent_code: true };
/**
 * Both data and email hold the address, because a failure reads it back from data.
 */
const checking: ForgotPasswordState = {
  ...forgotPasswordInitial,
  fetching: true,
  data: { email, code: '1234' },
  email,
};

describe('forgotPasswordData rebuilds its whole record', () => {
  it.each<[string, ForgotPasswordState, AnyAction, ForgotPasswordState]>([
    [
      'a code request clears the sent mark and an earlier error',
      { ...codeSent, error: true },
      A.forgotPasswordRequest({ email: 'new@nestwick.test' }),
      {
        ...forgotPasswordInitial,
        fetching: true,
        data: { email: 'new@nestwick.test' },
        email: 'new@nestwick.test',
      },
    ],
    [
      'a sent code keeps only the address',
      { ...forgotPasswordInitial, fetching: true, data: { email }, email },
      A.forgotPasswordSuccess({ message: 'sent' }),
      codeSent,
    ],
    [
      'a code check drops the sent mark',
      codeSent,
      A.forgotPasswordValidate({ email, code: '1234' }),
      checking,
    ],
    [
      'a valid code empties the record',
      checking,
      A.forgotPasswordValidationSuccess({ key: 'k' }),
      { ...forgotPasswordInitial, fetching: false },
    ],
    [
      'a refused code keeps the address of the check',
      checking,
      A.forgotPasswordFailure(),
      { ...forgotPasswordInitial, fetching: false, error: true, email },
    ],
    [
      'a refused address keeps the address asked for',
      { ...forgotPasswordInitial, fetching: true, data: { email: 'x@y.test' }, email: 'x@y.test' },
      A.forgotPasswordFailure(),
      { ...forgotPasswordInitial, fetching: false, error: true, email: 'x@y.test' },
    ],
    [
      'a failure without an earlier request has no address',
      forgotPasswordInitial,
      A.forgotPasswordFailure(),
      { ...forgotPasswordInitial, fetching: false, error: true },
    ],
  ])('%s', (_name, before, action, expected) => {
    // The whole record is compared, not chosen fields, so any value left over from the earlier
    // state makes the row fail.
    expect(forgotPasswordData.reduce(before, action)).toEqual(expected);
  });
});
