/*
 * Reads and changes the saved shop addresses through React Query. One query fills the address
 * cache entry; the mutations pass the server's reply through a response helper and, on success,
 * mark that entry stale. None of them writes its result into the cache, so a mounted list shows a
 * change only after its refetch.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { checkApiResponse, handleApiResponse } from '@/utils/apiHelpers';

import { SHOP_QUERY_KEYS } from './queryKeys';
import { shopApi } from '../lib/shopApi';
import type { ShopAddress, ShopAddressInput } from '../lib/shopRecords';

export function useAddresses() {
  return useQuery({
    queryKey: SHOP_QUERY_KEYS.addresses,
    queryFn: async (): Promise<ShopAddress[]> => handleApiResponse(await shopApi.getAddresses(), 'Failed to fetch addresses'),
  });
}

function useInvalidateAddresses() {
  const queryClient = useQueryClient();
  // The callback returns nothing, so a mutation does not wait for the refetch: it can settle while
  // the cached list still holds the old rows.
  return () => {
    void queryClient.invalidateQueries({ queryKey: SHOP_QUERY_KEYS.addresses });
  };
}

export function useCreateAddress() {
  const onSuccess = useInvalidateAddresses();
  // A save pressed again after a lost answer carries the first save's key, so the server adds the
  // address once.
  const [idempotency] = useState(() => createIdempotencyKeeper('address'));
  return useMutation({
    mutationFn: async (data: ShopAddressInput): Promise<ShopAddress> => {
      // The save is identified by its serialized form. JSON.stringify follows property order, so
      // equal values in another order give a different text.
      const reply = await idempotency.send(JSON.stringify(data), (idempotencyKey) => shopApi.createAddress(data, idempotencyKey));
      return handleApiResponse(reply, 'Failed to create address');
    },
    onSuccess,
  });
}

export interface UpdateAddressVariables {
  id: string;
  data: ShopAddressInput;
}

export function useUpdateAddress() {
  const onSuccess = useInvalidateAddresses();
  return useMutation({
    mutationFn: async ({ id, data }: UpdateAddressVariables): Promise<ShopAddress> =>
      handleApiResponse(await shopApi.updateAddress(id, data), 'Failed to update address'),
    onSuccess,
  });
}

// Deleting and setting the default carry no data: only the code counts.
export function useDeleteAddress() {
  const onSuccess = useInvalidateAddresses();
  return useMutation({
    mutationFn: async (id: string): Promise<true> => {
      checkApiResponse(await shopApi.deleteAddress(id), 'Failed to delete address');
      // Reached only when the check above did not throw; true stands in for the record that this
      // reply lacks.
      return true;
    },
    onSuccess,
  });
}

export function useSetDefaultAddress() {
  const onSuccess = useInvalidateAddresses();
  return useMutation({
    mutationFn: async (id: string): Promise<true> => {
      checkApiResponse(await shopApi.setDefaultAddress(id), 'Failed to set default address');
      return true;
    },
    onSuccess,
  });
}
