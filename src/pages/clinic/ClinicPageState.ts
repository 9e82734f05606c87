import { makeAutoObservable, observableRef } from 'mobx';
import { storageUrl } from '../../helpers/apiUrl';
import { callLink, directionsLink, emailLink, whatsAppLink } from '../../helpers/links';
import type { ClinicModel } from '../../model/ClinicModel';
import type { DoctorsModel } from '../../model/DoctorsModel';
import type { TestimonialModel } from '../../model/TestimonialModel';
import type { LinkMode } from '../../platform/ports';
import { readBookingStop } from '../../services/bookingStop';
import { ClinicService } from '../../services/ClinicService';
import { DoctorsService } from '../../services/DoctorsService';
import { TestimonialsService } from '../../services/TestimonialsService';

/** A list of a later step: one that cannot be had or read changes nothing on the page. */
async function optionalList<T>(read: () => Promise<T[] | null>): Promise<T[]> {
  try {
    return (await read()) ?? [];
  } catch {
    return [];
  }
}

/** One clinic's page: the clinic with the booking stop first, then its doctors, then its testimonials. */
export class ClinicPageState {
  isBookingStopped = false;
  isLoading = false;
  /** The clinic could not be loaded or read: the page shows the error view. */
  isError = false;
  clinicModel: ClinicModel | null = null;
  doctorList: DoctorsModel[] = [];
  testimonialList: TestimonialModel[] = [];
  /** The photos' addresses; null for one the storage cannot give. */
  imageList: Array<string | null> = [];

  constructor(readonly clinicId: string | null) {
    // Plain records that never change: the fields are watched, not the records' insides.
    makeAutoObservable(this, {
      clinicId: false,
      clinicModel: observableRef,
      doctorList: observableRef,
      testimonialList: observableRef,
      imageList: observableRef,
    });
  }

  onInit(): void {
    void this.getAndSetData();
  }

  async getAndSetData(): Promise<void> {
    this.startLoad();
    let clinic: ClinicModel | null = null;
    try {
      clinic = await ClinicService.getDataById(this.clinicId);
    } catch {
      clinic = null;
    }
    // Nothing else is asked for a clinic that cannot be shown.
    if (clinic === null) return this.failed();
    const stopped = await readBookingStop();
    this.showClinic(clinic, stopped);
    const id = this.clinicId ?? '';
    this.setDoctors(await optionalList(() => DoctorsService.getDataByClinicId(id)));
    this.setTestimonials(await optionalList(() => TestimonialsService.getData(id, '')));
  }

  private startLoad(): void {
    this.isLoading = true;
    this.isError = false;
  }

  private failed(): void {
    this.isError = true;
    this.isLoading = false;
  }

  private showClinic(clinic: ClinicModel, stopped: boolean): void {
    this.clinicModel = clinic;
    this.imageList = (clinic.clinicImages ?? []).map((p) => storageUrl(p.image));
    if (stopped) this.isBookingStopped = true;
    this.isLoading = false;
  }

  private setDoctors(list: DoctorsModel[]): void {
    if (list.length > 0) this.doctorList = list;
  }

  private setTestimonials(list: TestimonialModel[]): void {
    if (list.length > 0) this.testimonialList = list;
  }
}

export type ContactKind = 'call' | 'whatsapp' | 'email' | 'map' | 'ambulance';

/** One way to reach the clinic: its label key, the checked address and how it opens. */
export type ClinicContact = { kind: ContactKind; url: string; mode: LinkMode };

/**
 * The contact boxes in their order, each only when its value makes a safe address: phones keep
 * their digits and a leading "+", WhatsApp its digits, mail a checked address, the map two numbers,
 * the ambulance only when its call is switched on.
 */
export function clinicContacts(c: ClinicModel): ClinicContact[] {
  const all: Array<{ kind: ContactKind; url: string | null; mode: LinkMode }> = [
    { kind: 'call', url: callLink(c.phone), mode: 'default' },
    { kind: 'whatsapp', url: whatsAppLink(c.whatsapp), mode: 'external' },
    { kind: 'email', url: emailLink(c.email), mode: 'default' },
    { kind: 'map', url: directionsLink(c.latitude, c.longitude), mode: 'external' },
    {
      kind: 'ambulance',
      url: c.ambulanceBtnEnable === 1 ? callLink(c.ambulanceNumber) : null,
      mode: 'default',
    },
  ];
  return all.filter((x): x is ClinicContact => x.url !== null);
}
