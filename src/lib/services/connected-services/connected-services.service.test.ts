import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectedServicesService } from './connected-services.service';

describe('ConnectedServicesService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { services: TestBed.inject(ConnectedServicesService), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the services as the service answers them, switched-off ones included', async () => {
    const { services, http } = setUp();
    const items = [
      { id: 'a', displayName: 'A', type: 'archive', enabled: true },
      { id: 'b', displayName: 'B', type: 'documents', enabled: false },
    ];
    const answer = services.listAsUser();
    const request = http.expectOne('/api/connected_services/user');
    expect(request.request.method).toBe('GET');
    request.flush({ items });
    await expect(answer).resolves.toEqual({ items });
  });

  it('rejects with the failed request', async () => {
    const { services, http } = setUp();
    const answer = services.listAsUser();
    http.expectOne('/api/connected_services/user').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
