/*
 * Runs the display name form inside a fake signed-in app and checks what reaches the identity, the
 * dialogs and the route. A test builds its own app with setUp, types into the name controller,
 * awaits save() and then reads the outcome. The cases cover a trimmed save, a page closed before
 * the save completes, and two failures that keep the form open.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../../dependency_injection/locator';
import { ProfileService } from '../../../domain/accounts/profile_service';
import { signedInUser } from '../../../test_fixtures/fake_app';
import { accountScreens } from '../../test_fixtures/account_screens';
import { UpdateNameViewModel } from './update_name_view_model';

vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

function setUp() {
  const app = accountScreens({ initialLocation: '/home', user: signedInUser });
  // The form is stacked on the profile page, so one pop lands on '/myProfile' and a surplus pop
  // would show up as a different location.
  app.router.push('/myProfile');
  app.router.push('/myProfile/updateName');
  return { ...app, viewModel: new UpdateNameViewModel() };
}

describe('UpdateNameViewModel', () => {
  it('opens with the current name and saves a new one trimmed, then goes back', async () => {
    const { viewModel, identity, router } = setUp();
    expect(viewModel.nameController.text).toBe('Ann');
    viewModel.nameController.text = '  Ann Lee ';
    await viewModel.save();
    expect(identity.currentUser?.displayName).toBe('Ann Lee');
    expect(router.currentLocation).toBe('/myProfile');
  });

  it('leaves the profile shown when the viewer went back before the name was saved', async () => {
    const { viewModel, identity, router } = setUp();
    const profile = locator.get(ProfileService);
    // Bound before the spy goes in: the spy replaces the method on this same object, so calling it
    // by name from inside would recurse.
    const updateDisplayName = profile.updateDisplayName.bind(profile);
    // Leaving first and updating afterwards makes the success callback arrive at a disposed view
    // model whose page is already gone.
    vi.spyOn(profile, 'updateDisplayName').mockImplementation((name, onSuccess, onFailure) => {
      router.pop();
      viewModel.dispose();
      return updateDisplayName(name, onSuccess, onFailure);
    });
    viewModel.nameController.text = 'Ann Lee';
    await viewModel.save();
    expect(identity.currentUser?.displayName).toBe('Ann Lee');
    expect(router.currentLocation).toBe('/myProfile');
  });

  // 'Ann 2' stops at validation, so no dialog opens; 'Ann Lee' is valid and fails only at the
  // offline identity.
  it.each([
    {
      typed: 'Ann 2',
      error: 'Name can contain only letters, spaces, hyphens, and apostrophes',
      dialog: [],
    },
    {
      typed: 'Ann Lee',
      error: null,
      offline: true,
      dialog: [
        {
          id: 'messageDialog',
          args: { message: 'Unknown error: IdentityError: network-request-failed', title: 'Error' },
        },
      ],
    },
  ])('stays for "$typed"', async ({ typed, error, offline = false, dialog }) => {
    const { viewModel, identity, router, popups } = setUp();
    identity.offline = offline;
    viewModel.nameController.text = typed;
    await viewModel.save();
    expect(viewModel.name.errorText).toBe(error);
    expect(popups()).toEqual(dialog);
    expect(router.currentLocation).toBe('/myProfile/updateName');
    expect(identity.currentUser?.displayName).toBe('Ann');
  });
});
