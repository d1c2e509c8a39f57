// Every repository of the app, for the composition root.
import { AuthRepository } from './features/onboarding/data/auth_repository';
import { OnboardingRepository } from './features/onboarding/data/onboarding_repository';
import { SoilRepository } from './features/soil/data/soil_repository';
import { ChatRepository } from './features/pexil_chat/data/chat_repository';
import { AdvisorRepository } from './features/advisor/data/advisor_repository';
import { CycleRepository } from './features/cycle/data/cycle_repository';
import { RotationRepository } from './features/rotation/data/rotation_repository';
import { InterventionRepository } from './features/interventions/data/intervention_repository';
import { DiseaseRepository } from './features/disease/data/disease_repository';
import { WeatherRepository } from './features/weather/data/weather_repository';
import { DiaryRepository } from './features/diary/data/diary_repository';
import { HomeRepository } from './features/home/data/home_repository';
import { SchemesRepository } from './features/schemes/data/schemes_repository';
import { MandiRepository } from './features/mandi/data/mandi_repository';
import { NurseryRepository } from './features/soil/data/nursery_repository';
import { AgriStoreRepository } from './features/soil/data/agri_store_repository';
import { ForumRepository } from './features/forum/data/forum_repository';
import { ExportRepository } from './features/export/data/export_repository';
import { FarmRepository } from './features/farm/data/farm_repository';
import { NotificationsRepository } from './features/notifications/data/notifications_repository';
import { ProfileRepository } from './features/profile/data/profile_repository';
import { QuotaRepository } from './features/quota/data/quota_repository';

/**
 * These are the class objects themselves, not just types, so importing this module also loads the
 * module of each repository. A feature can still import its own repository directly, as the
 * weather screen does: a re-export passes on the same class, so a lookup by class finds the same
 * entry either way. A new repository needs both an import above and its name in this list; without
 * the latter, importers of this module cannot see it. Folders do not always match names:
 * NurseryRepository and AgriStoreRepository live under soil, AuthRepository under onboarding.
 */
export {AuthRepository, OnboardingRepository, SoilRepository, ChatRepository, AdvisorRepository, CycleRepository, RotationRepository, InterventionRepository, DiseaseRepository, WeatherRepository, DiaryRepository, HomeRepository, SchemesRepository, MandiRepository, NurseryRepository, AgriStoreRepository, ForumRepository, ExportRepository, FarmRepository, NotificationsRepository, ProfileRepository, QuotaRepository };
