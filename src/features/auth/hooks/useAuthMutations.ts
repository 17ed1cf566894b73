import { useMutation } from '@tanstack/react-query';

import { authApi, type SignInRequest, type VerifyPhoneRequest } from '@/services/authApi';

// No handlers of their own: each screen passes its success and error handlers per call.

export function useLogin() {
  return useMutation({ mutationFn: (request: SignInRequest) => authApi.login(request) });
}

export function useSendSms() {
  return useMutation({ mutationFn: (phoneNumber: string) => authApi.sendSms({ phoneNumber }) });
}

export function useVerifyPhone() {
  return useMutation({ mutationFn: (request: VerifyPhoneRequest) => authApi.verifyPhone(request) });
}
