// The operator's service number, fetched with a page's data and dialled on request.
import { ref } from 'vue';
import { $GET } from '@/frame';
import { makePhoneCall } from '@/host';
import { CODE_OK } from '@contract/envelope';

export function useServicePhone() {
  const csPhone = ref('');

  async function fetchCs(): Promise<void> {
    const reply = await $GET<{ csPhone?: string } | null>('/client/cs/self').catch(() => null);
    if (reply?.code === CODE_OK) csPhone.value = reply.data?.csPhone ?? '';
  }

  /** Dials the last number the server gave, once, after the phone's confirmation; an empty number dials nothing. */
  function call(): void {
    void makePhoneCall(csPhone.value);
  }

  return { csPhone, fetchCs, call };
}
